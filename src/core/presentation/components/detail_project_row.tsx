import Box from '@mui/material/Box';

import { QuveraStyle } from '@/core/utils/quvera_style';

import { QuveraIcon } from '../styles/quvera_icons';

import { BodyText } from './body_text';
import { CocToolTip } from './coc_tool_tip';

export interface DetailProjectRowProps {
  /** A code point of the app's icon font. */
  icon: number;
  value: string;
  label: string;
  /** Adds the cash-on-cash explanation icon after the label. */
  showTooltip: boolean;
}

/** A metric of a project: primary icon, the label (14) and the bold value (12) at the end. */
export function DetailProjectRow({ icon, value, label, showTooltip }: DetailProjectRowProps) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', listStyle: 'none', minHeight: '48px' }}>
      <QuveraIcon codePoint={icon} color="primary.main" />
      <Box sx={{ width: '10px', flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, gap: '8px' }}>
        <BodyText text={label} size={14} component="span" />
        {showTooltip && <CocToolTip />}
      </Box>
      <BodyText text={value} size={12} weight={700} component="span" />
    </Box>
  );
}

/** A real as plain decimal text, a whole number keeping one decimal place: 12 gives "12.0". */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function PanelProjectRow({ panels }: { panels: number }) {
  return <DetailProjectRow icon={0xe818} label="Paneles" value={String(panels)} showTooltip={false} />;
}

export function PotencyProjectRow({ potency }: { potency: number }) {
  return (
    <DetailProjectRow
      icon={0xe80b}
      label="Potencia instalada"
      value={`${plainDecimal(potency)} kWp`}
      showTooltip={false}
    />
  );
}

export function Co2ProjectRow({ co2 }: { co2: number }) {
  return (
    <DetailProjectRow
      icon={0xe832}
      label="CO2 a evitar"
      value={`${QuveraStyle.numberFormat.format(co2)} Ton.`}
      showTooltip={false}
    />
  );
}

export function ContractProjectRow({ years }: { years: string }) {
  return <DetailProjectRow icon={0xe822} label="Contrato" value={`${years} años`} showTooltip={false} />;
}
