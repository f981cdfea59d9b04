/*
 * Stacks three left-aligned rows of figures for the simulator, taking the price and the IRR from
 * the `general` it is given. CoCRow receives no project, so it finds its rate by itself.
 */
import Box from '@mui/material/Box';

import { CoCRow, RETURN_ICON } from '@/core/presentation/components/tir_and_coc_row';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { ProjectGeneral } from '@/features/crowd/monitoring/domain/entities/project';

import { ProjectInfoRow } from '../project/project_info_row';

/** The unit-price glyph of the icon font (59434). */
const UNIT_PRICE_ICON = 0xe82a;

/** The simulator's price block: the Ombit's price, the cash-on-cash rate and the estimated IRR, at the start. */
export function FinanceDataContainer({ general }: { general: ProjectGeneral }) {
  // The formatter takes pesos while costoAccion is in cents: 50,000 becomes "$500 COP ". The IRR
  // is not scaled, as it is already a percentage.
  const money = useNumberFormat();
  const gap = <Box sx={{ height: '15px' }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ProjectInfoRow
        label="Costo del Ombit:"
        value={`$${money.format(general.costoAccion / 100)} `}
        icon={UNIT_PRICE_ICON}
        showCocIcon={false}
        alignment="start"
      />
      {gap}
      <CoCRow alignment="start" shortLabel />
      {gap}
      <ProjectInfoRow
        label="TIR estimada:"
        value={`${QuveraStyle.numberFormat.format(general.estimatedIrr)}% `}
        icon={RETURN_ICON}
        showCocIcon={false}
        alignment="start"
      />
    </Box>
  );
}
