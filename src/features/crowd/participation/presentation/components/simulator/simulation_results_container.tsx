import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

import { useDrawnUncovered } from '@/core/presentation/builders/page_cover';
import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';

import type { ProjectFinantialData } from '../../../domain/entities/project_finantial_data';

import { simulationTotals } from './simulation_figures';

const ParticipationSimulationGraphPlot = lazy(() =>
  import('./participation_simulation_graph_plot').then((m) => ({
    default: m.ParticipationSimulationGraphPlot,
  })),
);

/**
 * The year-by-year chart of a simulation. The chart library loads with the first simulation shown, with a
 * spinner of the chart's height meanwhile; in a page covered meanwhile (see `PageCover`), only once the page
 * is shown again.
 */
export function ParticipationSimulationGraph({ data }: { data: ProjectFinantialData }) {
  const shown = useDrawnUncovered();
  const waiting = (
    <Box sx={{ height: '25vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando gráfica" />
    </Box>
  );
  return shown ? (
    <Suspense fallback={waiting}>
      <ParticipationSimulationGraphPlot data={data} />
    </Suspense>
  ) : (
    waiting
  );
}

/** A total: the light label at the left, "$" and the amount in pesos in bold at the right. */
export function SimulationResultRow({ label, value }: { label: string; value: number }) {
  const money = useNumberFormat();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
      <BodyText text={label} size={14} weight={300} />
      <BodyText text={`$${money.format(value)}`} size={14} weight={700} textAlign="right" />
    </Box>
  );
}

/** The simulation's chart and its three totals once the project has ended. */
export function SimulationResultsContainer({ data }: { data: ProjectFinantialData }) {
  const totals = simulationTotals(data);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
      <Box sx={{ px: '86px' }}>
        <BodyText.small
          text="Comportamiento estimado durante 20 años de tu participación"
          textAlign="center"
        />
      </Box>
      <ParticipationSimulationGraph data={data} />
      <TitleText text="Una vez finalizado el proyecto:" size={14} />
      <SimulationResultRow label="Ganancia neta" value={totals.gananciaNeta} />
      <SimulationResultRow label="Capital invertido" value={totals.capitalInvertido} />
      <SimulationResultRow label="Ingresos totales" value={totals.ingresosTotales} />
    </Box>
  );
}
