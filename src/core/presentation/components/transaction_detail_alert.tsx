/*
 * Turns one profit transaction into a list of label and value pairs and draws them as a card
 * inside the overlay that opened it. Dates go through the shared date format and amounts through
 * the currency hook. It keeps no state of its own, and its button hands control back to the
 * overlay by calling close without an argument.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Fragment } from 'react';

import { QuveraStyle } from '@/core/utils/quvera_style';
import type { ProfitTransactionModel } from '@/features/crowd/wallet/domain/entities/transaction_model';
import { useOverlay } from '@/lib/navigation';

import { useNumberFormat } from '../providers/use_number_format';
import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { TitleText } from './title_text';
import { WhiteCard } from './white_card';

const TOTAL_COLOUR = rgba(0, 139, 59, 1);

/**
 * The breakdown of a consolidation, shown as a dialog: kind, project (whole name), payment date, generation
 * period, earnings, capital return and their sum. "Cerrar" closes it without a result.
 */
export function TransactionDetailAlert({ move }: { move: ProfitTransactionModel }) {
  const { close } = useOverlay();
  const money = useNumberFormat();
  const date = QuveraStyle.dateFormat;
  // The model's amounts are in cents, so 12550 becomes 125.5 before it is formatted. The plus sign
  // is fixed text put before whatever the formatter returns.
  const income = (cents: number) => `+$ ${money.format(cents / 100)}`;
  // The labels double as React keys below, so each must stay unique in this list. The total is
  // summed in cents and divided once, so it does not add up two rounded texts.
  const pairs = [
    { label: 'Proyecto', value: move.projectName },
    { label: 'Fecha de pago', value: date.format(move.fecha) },
    {
      label: 'Periodo de generación',
      value: `${date.format(move.periodStart)} - ${date.format(move.periodEnd)}`,
    },
    { label: 'Ganancias', value: income(move.ganancias), color: 'primary.main' },
    { label: 'Depreciación del activo', value: income(move.capitalReturns), color: 'primary.main' },
    { label: 'Ingresos totales', value: income(move.ganancias + move.capitalReturns), color: TOTAL_COLOUR },
  ];
  return (
    <WhiteCard padding={15}>
      <Box sx={{ maxHeight: 'calc(100vh - 200px)', overflowY: 'auto', textAlign: 'left' }}>
        <BodyText text="Tipo de movimiento" />
        <BodyText.bold text="Consolidación" />
        <Box sx={{ height: '15px' }} />
        {pairs.map(({ label, value, color }) => (
          <Fragment key={label}>
            <BodyText text={label} />
            <TitleText text={value} size={14} color={color} />
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '15px' }}>
        <Button variant="outlined" onClick={() => close()}>
          Cerrar
        </Button>
      </Box>
    </WhiteCard>
  );
}
