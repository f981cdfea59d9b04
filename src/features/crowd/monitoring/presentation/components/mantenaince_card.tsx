/*
 * Lays out payments that are already loaded as a heading over a two-column table, amount and date.
 * It requests nothing and keeps the order it is given; an empty list still shows the heading and
 * the column headers.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';

import type { MaintenanceHistory } from '../../domain/entities/maintenance_history';

import { DataTablePhase } from './data_table_phase';
import { shownDate } from './shown_date';

const cellText = (text: string) => <BodyText text={text} size={11} weight={300} component="span" />;

/** The maintenance payments, in the server's order. */
export function LoadedMaintenancePhase({ payments }: { payments: readonly MaintenanceHistory[] }) {
  // Amounts are held in cents and divided by 100 before formatting, so a payment of 1,250,000 goes
  // to the formatter as 12500.
  const money = useNumberFormat();
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: '15px' }} />
      <TitleText text="Histórico de mantenimiento" size={16} component="h2" />
      <Box sx={{ height: '24px' }} />
      <DataTablePhase
        columns={['Monto', 'Fecha']}
        rows={payments.map((p) => [
          cellText(`$${money.format(p.amount / 100)}`),
          cellText(shownDate(p.date)),
        ])}
      />
    </Box>
  );
}
