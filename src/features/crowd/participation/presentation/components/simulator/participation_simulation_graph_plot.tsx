import Box from '@mui/material/Box';
import { BarPlot } from '@mui/x-charts/BarChart';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useState } from 'react';

import { ChartPlace } from '@/core/presentation/components/chart_place';

import type { ProjectFinantialData } from '../../../domain/entities/project_finantial_data';

import {
  SIMULATION_COLORS,
  simulationAxisLabel,
  simulationChartSeries,
  simulationTooltip,
} from './simulation_figures';

const WHITE = '#ffffff';

function TooltipLine({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: '10px', height: '10px', flex: 'none', backgroundColor: color }} />
      <span>{text}</span>
    </Box>
  );
}

/** Roughly the width of a 10-point Poppins digit, grouping comma and blank included. */
const CHAR_WIDTH = 6.5;

/**
 * Room for the longest value label: the axis's top tick is at most the next power of ten above the highest
 * column. Measured here rather than by the chart, which measures before the app's font has loaded.
 */
function valueAxisWidth(s: ReturnType<typeof simulationChartSeries>): number {
  const highest = Math.max(1, ...s.netIncome.map((v, i) => v + (s.bonus[i] ?? 0) + (s.depreciation[i] ?? 0)));
  const label = simulationAxisLabel(10 ** Math.ceil(Math.log10(highest)));
  return Math.ceil(label.length * CHAR_WIDTH) + 10;
}

/** The tapped year: its three amounts with their colours, its profitability and its total; a tap closes it. */
function YearTooltip({
  data,
  index,
  onClose,
}: {
  data: ProjectFinantialData;
  index: number;
  onClose: () => void;
}) {
  const t = simulationTooltip(data, index);
  return (
    <Box
      aria-live="polite"
      onClick={onClose}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1,
        width: '250px',
        boxSizing: 'border-box',
        p: '8px 10px',
        borderRadius: '8px',
        backgroundColor: '#000000',
        color: WHITE,
        fontSize: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        {t.title}
      </Box>
      <Box sx={{ borderTop: `1px solid ${WHITE}` }} />
      <TooltipLine color={SIMULATION_COLORS.depreciation} text={t.depreciation} />
      <TooltipLine color={SIMULATION_COLORS.bonus} text={t.bonus} />
      <TooltipLine color={SIMULATION_COLORS.netIncome} text={t.netIncome} />
      <span>{t.rentability}</span>
      <span>{t.total}</span>
    </Box>
  );
}

/**
 * The drawn chart of a simulation: per year three stacked columns (net income, bonus, depreciation from the
 * bottom; the stack's top corners rounded), the peso axis at the left and an unbound 0 to 20 axis at the
 * right; a tap on a year shows its figures above the chart. Kept in its own module, which only `ParticipationSimulationGraph` loads on demand.
 */
export function ParticipationSimulationGraphPlot({ data }: { data: ProjectFinantialData }) {
  const s = simulationChartSeries(data);
  const [year, setYear] = useState<number | null>(null);
  // A new simulation brings new figures: a tooltip of the old ones would mislead.
  const [shown, setShown] = useState(data);
  if (shown !== data) {
    setShown(data);
    setYear(null);
  }
  return (
    <Box sx={{ height: '25vh', width: '100%', position: 'relative' }}>
      {year !== null && year < s.years.length && (
        <YearTooltip data={data} index={year} onClose={() => setYear(null)} />
      )}
      <ChartPlace height="100%">
        {(size) => (
          <ChartsContainer
            width={size?.width}
            height={size?.height}
            xAxis={[
              {
                id: 'years',
                data: s.years,
                scaleType: 'band',
                height: 28,
                tickLabelStyle: { fontSize: 10 },
                // Every year keeps its label: the axes are narrow enough for twenty two-digit labels.
                tickLabelInterval: () => true,
              },
            ]}
            yAxis={[
              {
                id: 'value',
                valueFormatter: simulationAxisLabel,
                position: 'left',
                width: valueAxisWidth(s),
                tickLabelStyle: { fontSize: 10 },
              },
              {
                id: 'yAxis',
                min: 0,
                max: 20,
                position: 'right',
                width: 24,
                tickLabelStyle: { fontSize: 10 },
              },
            ]}
            series={[
              {
                type: 'bar',
                id: 'net',
                label: 'Ingresos netos',
                data: s.netIncome,
                stack: 'total',
                yAxisId: 'value',
                color: SIMULATION_COLORS.netIncome,
              },
              {
                type: 'bar',
                id: 'bonus',
                label: 'Bonificación',
                data: s.bonus,
                stack: 'total',
                yAxisId: 'value',
                color: SIMULATION_COLORS.bonus,
              },
              {
                type: 'bar',
                id: 'depreciation',
                label: 'Depreciación del activo',
                data: s.depreciation,
                stack: 'total',
                yAxisId: 'value',
                color: SIMULATION_COLORS.depreciation,
              },
            ]}
          >
            <BarPlot borderRadius={10} onItemClick={(_, bar) => setYear(bar.dataIndex)} />
            <ChartsXAxis axisId="years" />
            <ChartsYAxis axisId="value" />
            <ChartsYAxis axisId="yAxis" />
            <ChartsAxisHighlight x="band" />
          </ChartsContainer>
        )}
      </ChartPlace>
    </Box>
  );
}
