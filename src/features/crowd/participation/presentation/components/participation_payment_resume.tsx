/*
 * Shows a participation's summary from its props, with a single piece of state of its own: whether
 * the details are open. That flag decides the details block, the arrow's direction and the labels
 * for assistive technology together. The countdown is drawn outside the block, so opening or
 * closing the details doesn't restart it. Amounts arrive in hundredths and are divided by 100 only
 * where they are turned into text.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useState } from 'react';

import { BlackCard } from '@/core/presentation/components/black_card';
import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';

import type { Discount } from '../../domain/entities/payment_info';

import { ParticipationTimer } from './participation_timer';

/** The icon font's glyph of balances and income, in front of the bonuses and discounts. */
const BONUS_GLYPH = 0xe81b;

export interface ParticipationPaymentResumeCardProps {
  project: Project;
  /**
   * Amounts in cents, listed in the order given.
   */
  discounts: readonly Discount[];
  /** The moment the step was built. */
  date: Date;
  /** Hundredths of an Ombit. */
  ombits: number;
}

/**
 * The dark card above every step: the project, its estimated yearly return, the payment countdown and, on
 * demand, the Ombits, the bonuses and discounts and the date. It stays in place from step to step, so its
 * open flag and its countdown run on.
 */
export function ParticipationPaymentResumeCard({
  project,
  discounts,
  date,
  ombits,
}: ParticipationPaymentResumeCardProps) {
  // True while the details are visible, whatever the name suggests: it starts false with the
  // details hidden, and the first tap sets it to true. `aria-expanded` takes it unchanged, so
  // inverting its meaning would require changing every use below.
  const [isCollapsed, setCollapsed] = useState(false);
  const numbers = useNumberFormat();
  // Used for money only, and its result already ends in the currency: 125,050 cents are passed as
  // 1250.5 and come back as "1,250.5 COP", before which the row puts "$". The Ombits go through
  // `QuveraStyle.numberFormat`, which adds no currency.
  const format = (v: number) => numbers.format(v);
  // Discounts under one cent get no row: of 125,050 and 0 only the first is listed. The comparison
  // is made in cents, before the division by 100.
  const shown = discounts.filter((d) => d.discount >= 1);
  // Points up while the details are open, since the next tap closes them. The capital letter is
  // needed for JSX to treat the variable as a component and not as an HTML tag.
  const Arrow = isCollapsed ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  return (
    <BlackCard padding={{ left: 15, right: 15, top: 16, bottom: 14 }}>
      <BodyText text={`Proyecto: ${project.general.nombreCorto}`} color="#fff" size={16} weight={700} />
      <BodyText
        text={`Rentabilidad estimada anual: ${project.general.estimatedCoc}`}
        color="#fff"
        size={14}
        weight={700}
      />
      <Box sx={{ height: '10px' }} />
      <ParticipationTimer minutes={30} />
      {isCollapsed && (
        <Box id="participation-resume-details">
          <Divider sx={{ borderColor: '#fff', my: '15px' }} />
          <BodyText
            text={`Ombits ${QuveraStyle.numberFormat.format(ombits / 100)}`}
            color="#fff"
            size={16}
            weight={700}
          />
          <Box sx={{ height: '20px' }} />
          {discounts.length > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <QuveraIcon codePoint={BONUS_GLYPH} color="#fff" />
              <Box sx={{ width: '5px' }} />
              <BodyText text="Bonos y descuentos" color="#fff" size={16} weight={700} />
            </Box>
          )}
          <Box sx={{ height: '5px' }} />
          {shown.map((d, i) => (
            <BodyText
              key={i}
              text={`${d.description}: $${format(d.discount / 100)}`}
              color="rgba(255, 255, 255, 0.8)"
              size={14}
            />
          ))}
          <Box sx={{ height: '15px' }} />
          <BodyText text="Fecha" color="#fff" size={11} weight={300} />
          <BodyText text={QuveraStyle.dateFormat.format(date)} color="#fff" size={16} weight={700} />
          <Box sx={{ height: '16px' }} />
        </Box>
      )}
      <ButtonBase
        sx={{ width: '100%', justifyContent: 'center' }}
        aria-expanded={isCollapsed}
        aria-controls="participation-resume-details"
        aria-label={isCollapsed ? 'Ocultar detalles' : 'Ver detalles'}
        onClick={() => setCollapsed((c) => !c)}
      >
        <Arrow sx={{ color: '#fff' }} />
      </ButtonBase>
    </BlackCard>
  );
}
