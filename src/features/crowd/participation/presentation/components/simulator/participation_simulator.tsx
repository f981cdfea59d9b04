/*
 * Draws the return simulator of the selected project and lets the participant download it. The
 * builder watches the simulator state kept for that project and passes the loaded controller down
 * to the inputs and the results. Typed values travel the other way: the inputs call the handlers,
 * which call the same project's notifier when a value differs from the participation shown. The
 * download flag lives in a provider rather than in the link, so the spinner state does not depend
 * on one mounted link.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';

import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { useDrawnUncovered } from '@/core/presentation/builders/page_cover';
import { BodyText } from '@/core/presentation/components/body_text';
import { LabelText } from '@/core/presentation/components/label_text';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { TitleText } from '@/core/presentation/components/title_text';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { useNavigation } from '@/lib/navigation';
import { stateProvider, useProviderRef, useWatch } from '@/lib/providers';

import type { SimulationController } from '../../../controls/simulation_controller';
import { simulatorProvider } from '../../../controls/simulation_notifier';
import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';

import { FinanceDataContainer } from './finance_data_container';
import { useSimulationHandlers } from './simulation_handlers';
import { MontoSimulationInput, OmbitsSimulationInput, SimulationInputCustom } from './simulation_inputs';
import { SimulationResultsContainer } from './simulation_results_container';

export const SIMULATOR_TITLE = 'Simula tu participación';
export const DOWNLOAD_LINK = 'Descargar simulación';
export const SIMULATOR_FOOTNOTE =
  '*Todos los valores presentados son aproximaciónes al cálculo y rendimiento de la rentabilidad del proyecto';

/** True while a simulation spreadsheet is being downloaded; one for the whole app. */
export const _isDownloadLoading = stateProvider<boolean>(() => false, { name: '_isDownloadLoading' });

/** The two linked inputs of the simulation, on the controller's form. */
export function ReactiveSimulationInputs({ controller }: { controller: SimulationController }) {
  // The Ombits handler is wired twice below, to the icon and to the input, which itself runs it on
  // submit, on leaving the field and after a quiet pause. Repeated runs are expected: once the
  // participation holds the typed value, the handler calls nothing.
  const { onOmbits, onMonto } = useSimulationHandlers(controller);
  return (
    <ReactiveForm formGroup={controller.form}>
      <Box sx={{ px: '40px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SimulationInputCustom label="Ombits" showIcon onSubmitted={onOmbits}>
          <OmbitsSimulationInput stream={controller.ombitsChanges} onChanged={onOmbits} />
        </SimulationInputCustom>
        <SimulationInputCustom label="Equivalente en dinero" showIcon={false}>
          <MontoSimulationInput stream={controller.montoChanges} onChanged={onMonto} />
        </SimulationInputCustom>
      </Box>
    </ReactiveForm>
  );
}

/** "Descargar simulación", or a small spinner while a download runs; the outcome shows in a snack bar. */
function DownloadSimulationLink() {
  const project = useWatch(selectedProjectProvider);
  const loading = useWatch(_isDownloadLoading);
  const ref = useProviderRef();
  const { snackBars } = useNavigation();
  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render, whether or not a download is running.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '2px' }}>
        <CircularProgress size={16} aria-label="Descargando simulación" />
      </Box>
    );
  }
  const download = () => {
    // Taken once on the click, so that both callbacks below write to the same flag without going
    // through the ref again when the download ends.
    const loadingController = ref.read(_isDownloadLoading.notifier);
    ref
      .read(simulatorProvider(project).notifier)
      .downloadSimulation(
        (text) => {
          // Lowering the flag brings the link back. The catch below does not touch the flag, so a
          // failed download also has to come through this callback, or the spinner would stay.
          loadingController.state = false;
          snackBars.show(text);
        },
        () => {
          // The spinner starts when the notifier reports the start of the download, not on the
          // click itself.
          loadingController.state = true;
        },
      )
      // The completion text has already been shown; the error itself goes to error reporting.
      .catch((e: unknown) => ref.read(errorReporterProvider)(e instanceof Error ? e : new Error(String(e))));
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonBase onClick={download} sx={{ borderRadius: '4px', px: '6px' }}>
        <BodyText.small text={DOWNLOAD_LINK} color="primary.main" textAlign="center" component="span" />
      </ButtonBase>
    </Box>
  );
}

/** The participant's minimum: 10 Ombits with held projects, else 40, and their value. */
function MinimumLine() {
  const project = useWatch(selectedProjectProvider);
  const participant = useWatch(participantStateProvider);
  const money = useNumberFormat();
  // A participant state other than the loaded one, such as one still loading, also gives 40; the
  // line changes to 10 by itself once a participant with projects is loaded.
  const minimum =
    participant instanceof ParticipantLoadSuccess && participant.participant.hasProjects ? 10 : 40;
  // costoAccion is held in hundredths of the amount shown, hence the division. With a costoAccion
  // of 200,000 and a minimum of 10, the text shows 2,000,000 / 100 = 20,000.
  return (
    <LabelText.regular
      size={12}
      text={`Tu monto minimo es de ${minimum} Ombits o ${money.format((minimum * project.general.costoAccion) / 100)}`}
    />
  );
}

/** The whole simulator of a loaded simulation, top to bottom. */
export function ParticipationSimulator({ controller }: { controller: SimulationController }) {
  const project = useWatch(selectedProjectProvider);
  // Without finance data on the controller the chart and totals are left out, while the inputs,
  // the minimum and the footnote stay, so a value can still be typed.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TitleText text={SIMULATOR_TITLE} size={16} textAlign="center" component="h2" />
      <DownloadSimulationLink />
      <ReactiveSimulationInputs controller={controller} />
      <MinimumLine />
      <Divider />
      <FinanceDataContainer general={project.general} />
      <Divider />
      {controller.simulationFinantialData !== null && (
        <SimulationResultsContainer data={controller.simulationFinantialData} />
      )}
      <LabelText.regular text={SIMULATOR_FOOTNOTE} />
    </Box>
  );
}

/**
 * The return simulator of the selected project: a spinner card while its finance data loads, the simulator
 * once loaded, nothing when the project cannot be simulated. Loaded while the page is covered, the simulator
 * is first drawn once the page is shown again (see `PageCover`).
 */
export function ParticipationSimulatorBuilder() {
  const project = useWatch(selectedProjectProvider);
  // The provider is keyed by the project, so selecting another project makes this component follow
  // that project's simulator instead.
  const state = useWatch(simulatorProvider(project));
  const loaded = state.when({ success: () => true, loading: () => false, error: () => false });
  // Called on each render, before the state is known to be a success, to keep the hook order
  // fixed; the flag tells it whether there is something to draw yet.
  const drawn = useDrawnUncovered(loaded);
  // Shared by the loading state and by a loaded simulator not drawn yet, so the card does not
  // change or jump between the two.
  const waiting = (
    <WhiteCard borderRadius={10} elevation={0}>
      <Box sx={{ height: '100px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando simulación" />
      </Box>
    </WhiteCard>
  );
  return (
    <Box sx={{ px: '12px' }}>
      {state.when({
        loading: () => waiting,
        success: (controller) => (drawn ? <ParticipationSimulator controller={controller} /> : waiting),
        // An error shows no message here; the empty box only satisfies the branch, and the padding
        // around it remains.
        error: () => <Box />,
      })}
    </Box>
  );
}
