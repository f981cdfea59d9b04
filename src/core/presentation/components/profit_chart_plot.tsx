import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { BarPlot } from '@mui/x-charts/BarChart';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsTooltipContainer, useAxesTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { AreaPlot, LinePlot, lineClasses } from '@mui/x-charts/LineChart';
import { useId } from 'react';

import type { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { DateRange } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';

import { ChartPlace } from './chart_place';

/** The chart's height in px, of which the top `TOP_ROOM` stay empty. */
const CHART_HEIGHT = 184;
const TOP_ROOM = 30;

/** The drawn series: each point's time as x and its value in hundredths as whole units as y. */
export function profitChartSeries(points: readonly GenerationPoint[]): { x: Date[]; y: number[] } {
  return { x: points.map((p) => p.time), y: points.map((p) => p.value / 100) };
}

/** A vertical axis label: "$" and the value in the app's number format. */
export function profitAxisLabel(value: number): string {
  return `$${QuveraStyle.numberFormat.format(value)}`;
}

/** The tooltip text of a point: its x, a colon, a line break, a blank and its y. */
export function profitTooltipText(x: string, y: string): string {
  return `${x}: \n ${y}`;
}

function ProfitTooltip() {
  const axes = useAxesTooltip({ directions: ['x'] });
  const axis = axes?.[0];
  const item = axis?.seriesItems[0];
  if (axis === undefined || item === undefined) return null;
  return (
    <Box
      sx={{
        fontSize: '12px',
        whiteSpace: 'pre',
        padding: '4px 8px',
        borderRadius: '4px',
        backgroundColor: 'rgba(0, 0, 0, 0.8)',
        color: '#ffffff',
      }}
    >
      {profitTooltipText(axis.axisFormattedValue, item.formattedValue)}
    </Box>
  );
}

export interface ProfitChartPlotProps {
  range: DateRange;
  points: readonly GenerationPoint[];
}

/**
 * The drawn chart of a non-empty series: a spline area for the hourly range, columns otherwise. Kept in its
 * own module, which only `ProfitChart` loads on demand, so the chart library stays out of the first bundle.
 */
export function ProfitChartPlot({ range, points }: ProfitChartPlotProps) {
  return (
    <ChartPlace
      height={`${CHART_HEIGHT}px`}
      waiting={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      }
    >
      {(size) => <Plot range={range} points={points} width={size?.width} />}
    </ChartPlace>
  );
}

function Plot({ range, points, width }: ProfitChartPlotProps & { width: number | undefined }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const gradientId = `profit-area-${useId().replace(/:/g, '')}`;
  const { x, y } = profitChartSeries(points);
  const hourly = range === DateRange.hourly;
  return (
    <ChartsContainer
      width={width}
      height={CHART_HEIGHT}
      margin={{ top: TOP_ROOM, right: 0, bottom: 0, left: 0 }}
      xAxis={[{ id: 'time', data: x, scaleType: hourly ? 'time' : 'band', height: 'auto' }]}
      yAxis={[{ id: 'value', valueFormatter: profitAxisLabel, position: hourly ? 'none' : 'left' }]}
      series={
        hourly
          ? [{ type: 'line', data: y, curve: 'monotoneX', area: true, showMark: false, color: primary }]
          : [{ type: 'bar', data: y, color: alpha(primary, 0.3) }]
      }
      sx={{ [`& .${lineClasses.area}`]: { fill: `url(#${gradientId})` } }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={primary} stopOpacity={0.12} />
          <stop offset="100%" stopColor={primary} stopOpacity={0} />
        </linearGradient>
      </defs>
      {hourly ? (
        <>
          <AreaPlot />
          <LinePlot />
        </>
      ) : (
        <BarPlot />
      )}
      <ChartsXAxis />
      {!hourly && <ChartsYAxis />}
      <ChartsAxisHighlight x={hourly ? 'line' : 'band'} />
      <ChartsTooltipContainer trigger="axis">
        <ProfitTooltip />
      </ChartsTooltipContainer>
    </ChartsContainer>
  );
}
