import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';

import { BodyText } from '@/core/presentation/components/body_text';
import { InfoRow, InfoRowLoading } from '@/core/presentation/components/info_row';
import { ProfitChart } from '@/core/presentation/components/profit_chart';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { DateRange } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';

import type { TodayGeneration } from './today_generation';

const TITLE = 'Mi Generación energética hoy';
const number = (v: number) => QuveraStyle.numberFormat.format(v);

function Frame({ titleSize, children }: { titleSize: number; children: React.ReactNode }) {
  return (
    <WhiteCard borderRadius={10} padding={{ horizontal: 17, vertical: 15 }}>
      <BodyText text={TITLE} size={titleSize} weight={700} component="h2" />
      <Divider />
      <Box sx={{ height: '12px' }} />
      {children}
    </WhiteCard>
  );
}

const rowSx = { display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' } as const;

/** Today's energy, earnings, avoided CO2 and saved trees over the hourly chart of all held projects. */
export function TodayGenerationResume({ points, energy, earnings, co2, trees }: TodayGeneration) {
  const money = useNumberFormat();
  return (
    <Frame titleSize={16}>
      <Box sx={rowSx}>
        <InfoRow icon={quveraIcon(0xe80b)} value={`${number(energy)} kWh`} label="Energía generada" />
        <InfoRow
          icon={quveraIcon(0xe81b)}
          value={`$${money.format(earnings / 100)}`}
          label="Ingresos obtenidos"
        />
      </Box>
      <Box sx={{ height: '12px' }} />
      <Box sx={rowSx}>
        <InfoRow icon={quveraIcon(0xe832)} value={`${number(co2)} kg`} label="CO2 evitado" />
        <InfoRow icon={quveraIcon(0xe833)} value={number(trees)} label="Árboles salvados    " />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ProfitChart range={DateRange.hourly} points={points} />
      </Box>
    </Frame>
  );
}

/** The same card while the live figures load. */
export function TodayGenerationResumeLoading() {
  return (
    <Frame titleSize={14}>
      <Box sx={rowSx}>
        <InfoRowLoading icon={quveraIcon(0xe80b)} label="Energía generada" />
        <InfoRowLoading icon={quveraIcon(0xe81b)} label="Ingresos obtenidos" />
      </Box>
      <Box sx={{ height: '12px' }} />
      <Box sx={rowSx}>
        <InfoRowLoading icon={quveraIcon(0xe832)} label="CO2 evitado" />
        <InfoRowLoading icon={quveraIcon(0xe833)} label="Árboles salvados    " />
      </Box>
      <Skeleton variant="rectangular" sx={{ height: '20dvh', mt: '12px' }} />
    </Frame>
  );
}
