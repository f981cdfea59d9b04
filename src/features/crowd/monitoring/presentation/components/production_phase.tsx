import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { ProjectProfitCalculator } from '@/core/bloc/project_profit/project_profit_calculator';
import { ProjectProfitError } from '@/core/bloc/project_profit/project_profit_state';
import type { ProjectProfitData, ProjectSeriesData } from '@/core/domain/entities/project_profit_data';
import type { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { ProjectProfitBuilder } from '@/core/presentation/builders/project_profit_builder';
import { BodyText } from '@/core/presentation/components/body_text';
import { CustomActionChip } from '@/core/presentation/components/custom_action_chip';
import { CustomTile } from '@/core/presentation/components/custom_tile';
import { NoDataGraphAlert, ProfitChart } from '@/core/presentation/components/profit_chart';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { QuveraIcon, quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { DateRange } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { useWatch } from '@/lib/providers';

import { userProjectSelected } from '../../providers';

import { shownDate } from './shown_date';
import { SpacedDivider } from './spaced_divider';

const CALENDAR_ICON = 0xe82e;
// The light theme's disabled grey is too light for its body text; the span reads in black on it.
const spanText = { light: 'common.black', dark: undefined } as const;
const number = (value: number) => QuveraStyle.numberFormat.format(value);

/** The chips of the ranges, in their order, with the series each one charts. */
export const RANGES: readonly {
  label: string;
  range: DateRange;
  series: (d: ProjectProfitData) => ProjectSeriesData;
}[] = [
  { label: 'Día', range: DateRange.hourly, series: (d) => d.series.day },
  { label: 'Semana', range: DateRange.daily, series: (d) => d.series.week },
  { label: 'Mes', range: DateRange.monthly, series: (d) => d.series.month },
  { label: 'Año', range: DateRange.yearly, series: (d) => d.series.year },
];

/** The points charted for a range: the day's non-zero hours, the week's seven days, the others as they come. */
export function chartPoints(
  range: DateRange,
  series: ProjectSeriesData,
  today = new Date(),
): GenerationPoint[] {
  if (range === DateRange.hourly) {
    return ProjectProfitCalculator.buildHourlyGeneration(series.values, today).filter((p) => p.value !== 0);
  }
  if (range === DateRange.daily) return ProjectProfitCalculator.buildWeeklyGeneration(series.values);
  return [...series.values];
}

/** The dates the chart covers: today for the day; else the first and last charted dates, or nothing. */
export function dateSpan(range: DateRange, points: readonly GenerationPoint[], today = new Date()): string {
  if (range === DateRange.hourly) return shownDate(today);
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return '';
  return `${shownDate(first.time)}-${shownDate(last.time)}`;
}

/** One project's earnings, its chart for the chosen range, the range's span and its four figures. */
export function ProjectProfitProductionData({ data }: { data: ProjectProfitData }) {
  const [range, setRange] = useState(DateRange.hourly);
  const theme = useTheme();
  const money = useNumberFormat();
  const chosen = RANGES.find((r) => r.range === range) ?? RANGES[0]!;
  const series = chosen.series(data);
  const points = chartPoints(range, series);
  const span = dateSpan(range, points);
  const { metrics } = series;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <BodyText.bold
        text={`$${money.format(data.series.total.metrics.ganancias / 100)}`}
        size={20}
        textAlign="center"
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <ProfitChart range={range} points={points} />
        </Box>
      </Box>
      <Box sx={{ height: '18px' }} />
      <Box role="group" aria-label="Periodo" sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {RANGES.map((r, i) => (
          <CustomActionChip
            key={r.label}
            label={r.label}
            selected={r.range === range}
            onTap={() => setRange(r.range)}
            last={i === RANGES.length - 1}
            fontSize={14}
          />
        ))}
      </Box>
      <Box sx={{ height: '20px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <QuveraIcon codePoint={CALENDAR_ICON} color="primary.main" />
        <Box sx={{ width: '10px' }} />
        <Box sx={{ bgcolor: 'disabledColor', px: '6px', py: '2px', minHeight: '21px' }}>
          <BodyText text={span} size={14} component="span" color={spanText[theme.palette.mode]} />
        </Box>
      </Box>
      <CustomTile icon={quveraIcon(0xe833)} title="Árboles salvados" value={number(metrics.savedTrees)} />
      <CustomTile icon={quveraIcon(0xe832)} title="CO2 evitado" value={`${number(metrics.savedCO2)} g`} />
      <CustomTile
        icon={quveraIcon(0xe80b)}
        title="Energía generada"
        value={`${number(metrics.generation)} kWh`}
      />
      <CustomTile
        icon={quveraIcon(0xe80e)}
        title="Ingresos generados"
        value={`$ ${money.format(metrics.ganancias / 100)}`}
      />
    </Box>
  );
}

function NoData() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <NoDataGraphAlert />
    </Box>
  );
}

/**
 * The production figures of the held project, from the live profit state of the dashboard. Nothing shows
 * while the figures load; a channel that failed gives the no-data notice, as figures missing for the project
 * do, so that the section never stays blank without a word.
 */
export function ProductionPhase() {
  const project = useWatch(userProjectSelected);
  return (
    <Box sx={{ width: '100%', pt: '16px', display: 'flex', flexDirection: 'column' }}>
      <ProjectProfitBuilder
        loadingBuilder={() => null}
        errorBuilder={(state) => (state instanceof ProjectProfitError ? <NoData /> : null)}
        loadedBuilder={(state) => {
          const data = state.projects.find((p) => p.nombreTopico === project.general.nombreTopico);
          if (!data) return <NoData />;
          return (
            <>
              <BodyText text="Producción" size={16} weight={300} textAlign="center" />
              <ProjectProfitProductionData data={data} />
            </>
          );
        }}
      />
      <SpacedDivider height={30} />
    </Box>
  );
}
