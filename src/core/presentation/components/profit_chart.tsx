import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { blueGrey, orange } from '@mui/material/colors';
import { lazy, startTransition, Suspense, useEffect, useRef, useState, type RefObject } from 'react';

import type { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import type { DateRange } from '@/core/utils/enums';

import { afterEntrance } from '../builders/after_entrance';
import { usePageShowing } from '../builders/page_showing';
import { QuveraIcon } from '../styles/quvera_icons';

import { BodyText } from './body_text';
import type * as PlotModule from './profit_chart_plot';

const NIGHT_TEXT =
  'Aún no ha salido el sol por lo que no podemos presentarte la gráfica de generación de este proyecto. Vuelve en la mañana.';
const DATA_FAILURE_TEXT =
  'Actualmente estamos presentando fallas con la recepción de datos de generación. Estamos trabajando para que vuelva a la normalidad lo más pronto posible. Esto no afecta en nada la generación ni tu rentabilidad.';
const DATA_FAILURE_ICON = 0xe837;
const ICON_SIZE = 72;
/** The plot area's height in px, kept by the placeholder too so nothing jumps when the chart arrives. */
const CHART_HEIGHT = 184;

/** Night is from 19:00 to 05:59 local time, when there is no sun to generate with. */
export function isNightHour(hour: number): boolean {
  return hour >= 19 || hour < 6;
}

/**
 * Why a series is empty, told by the phone's local hour when the notice is first drawn: at night there is no
 * sun, by day the data reception has failed. It keeps that reading while it stays on the screen.
 */
export function NoDataGraphAlert() {
  const [night] = useState(() => isNightHour(new Date().getHours()));
  return (
    <Box sx={{ my: '45px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {night ? (
        <DarkModeRounded aria-hidden sx={{ fontSize: `${ICON_SIZE}px`, color: blueGrey[500] }} />
      ) : (
        <QuveraIcon codePoint={DATA_FAILURE_ICON} size={ICON_SIZE} color={orange.A200} />
      )}
      <Box sx={{ height: '24px' }} />
      <BodyText.bold text={night ? NIGHT_TEXT : DATA_FAILURE_TEXT} size={16} textAlign="center" />
    </Box>
  );
}

/** The chart's module, asked for once: the library comes with it. */
let plotModule: Promise<typeof PlotModule> | undefined;
const loadPlot = () => (plotModule ??= import('./profit_chart_plot'));
const ProfitChartPlot = lazy(() => loadPlot().then((module) => ({ default: module.ProfitChartPlot })));
/** Whether the chart's module has arrived (or failed to); later charts draw at once. */
let plotSettled = false;

/**
 * False until the chart's place has been drawn, the entrance of the screen it is on (the page's fade-in)
 * has ended and the chart's module has arrived, for the charts drawn before the module has arrived: the
 * library is the heaviest part of a screen that shows one, and the rest of that screen (its title, its
 * figures) is drawn and faded in without waiting for it to arrive or be set up. The module is asked for in
 * a task of its own and evaluated as it arrives, and the chart is then built in a transition, which React
 * slices between the person's input, so that fetching, evaluating and building are not one long task.
 * A module that fails to arrive is left to the chart's own render to report, as it would be drawn at once.
 * In a page left meanwhile (see `PageShowing`) the chart is neither asked for nor built: nobody will see it.
 */
function usePlotDue(wanted: boolean, place: RefObject<HTMLElement | null>): boolean {
  const [due, setDue] = useState(plotSettled);
  const page = usePageShowing();
  useEffect(() => {
    const element = place.current;
    if (due || !wanted || element === null) return;
    let mounted = true;
    const settle = () => {
      plotSettled = true;
      if (mounted && !page.left) startTransition(() => setDue(true));
    };
    const cancel = afterEntrance(element, () => {
      if (!page.left) void loadPlot().then(settle, settle);
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [due, wanted, place, page]);
  return due;
}

export interface ProfitChartProps {
  range: DateRange;
  /** In hundredths of the unit shown; drawn divided by 100. */
  points: readonly GenerationPoint[];
}

/**
 * One series of a project's generation or profit: a soft area for the hours of a day, columns for days,
 * months and years. An empty series shows `NoDataGraphAlert`, never an empty chart. The chart library loads
 * with the first non-empty series, once its place has been drawn and the screen's entrance has ended, with a
 * spinner of the chart's height meanwhile.
 */
export function ProfitChart({ range, points }: ProfitChartProps) {
  const place = useRef<HTMLElement>(null);
  const due = usePlotDue(points.length > 0, place);
  if (points.length === 0) return <NoDataGraphAlert />;
  const placeholder = (
    <Box
      ref={place}
      sx={{
        height: `${CHART_HEIGHT}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
  if (!due) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <ProfitChartPlot range={range} points={points} />
    </Suspense>
  );
}
