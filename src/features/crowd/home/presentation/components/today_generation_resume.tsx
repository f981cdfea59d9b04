import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';

import { BodyText } from '@/core/presentation/components/body_text';
import { InfoRow } from '@/core/presentation/components/info_row';
import { ProfitChart } from '@/core/presentation/components/profit_chart';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { DateRange } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';

import type { TodayGeneration } from './today_generation';

const TITLE = 'Mi Generación energética hoy';
const number = (v: number) => QuveraStyle.numberFormat.format(v);

const rowSx = { display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' } as const;

const ENERGY = quveraIcon(0xe80b);
const EARNINGS = quveraIcon(0xe81b);
const CO2 = quveraIcon(0xe832);
const TREES = quveraIcon(0xe833);

export interface TodayGenerationResumeProps {
  /** Today's figures; absent while they load, which shows the card's loading form. */
  figures?: TodayGeneration;
}

/**
 * Today's energy, earnings, avoided CO2 and saved trees over the hourly chart of all held projects; while
 * the figures load (`TodayGenerationResumeLoading`), the same card with a smaller title, shimmering values
 * and a shimmering block in the chart's place. Both forms are one component, so that the card, its title
 * its icons and its captions stay the same elements when the figures arrive: only the values and the chart
 * are new.
 */
export function TodayGenerationResume({ figures }: TodayGenerationResumeProps) {
  const money = useNumberFormat();
  return (
    <WhiteCard borderRadius={10} padding={{ horizontal: 17, vertical: 15 }}>
      <BodyText text={TITLE} size={figures ? 16 : 14} weight={700} component="h2" />
      <Divider />
      <Box sx={{ height: '12px' }} />
      <Box sx={rowSx}>
        <InfoRow icon={ENERGY} label="Energía generada" value={figures && `${number(figures.energy)} kWh`} />
        <InfoRow
          icon={EARNINGS}
          label="Ingresos obtenidos"
          value={figures && `$${money.format(figures.earnings / 100)}`}
        />
      </Box>
      <Box sx={{ height: '12px' }} />
      <Box sx={rowSx}>
        <InfoRow icon={CO2} label="CO2 evitado" value={figures && `${number(figures.co2)} kg`} />
        <InfoRow icon={TREES} label="Árboles salvados    " value={figures && number(figures.trees)} />
      </Box>
      {figures ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ProfitChart range={DateRange.hourly} points={figures.points} />
        </Box>
      ) : (
        <Skeleton variant="rectangular" sx={{ height: '20dvh', mt: '12px' }} />
      )}
    </WhiteCard>
  );
}
