/*
 * Draws the identity check as one of three pages picked from a status text. The start page
 * launches the flow and hears of trouble through two callbacks, one for the user's snack bar and
 * one for the error reporter. The progress page combines two providers, one telling whether the
 * inputs were given and one holding the labels of finished steps, and a pull on it reloads the
 * participant. The failure page offers support and a way out.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

import { settings } from '@/core/config/settings';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PawCard } from '@/core/presentation/components/paw_card';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { ErrorResult } from '@/core/presentation/components/result_page';
import { SupportButton } from '@/core/presentation/components/support_button';
import { textSx } from '@/core/presentation/components/text_style';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { rgba } from '@/core/presentation/styles/rgba';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import {
  isInputsCompletedProvider,
  matiSocketProvider,
  showMatiFlow,
  STEP_LABELS,
} from '../../../controls/mati_status_provider';

import { GeneralValidationScaffold } from './general_validation_scaffold';

/**
 * The identity-check pages, by status: "01" the start, "failed" the failure, "02" and "1" the check in
 * progress. Watching the status holder keeps it, its subscription and the socket while any of them shows.
 */
export function MatiPage({ status }: { status: string }) {
  // The value is not used here. The call stands before the branches because hooks must run in the
  // same order on every render, and so it holds whichever page is picked.
  useWatch(matiSocketProvider);
  if (status === '01') return <MatiInitialPage />;
  if (status === 'failed') return <MatiFailurePage />;
  // This is also where a status other than the two above ends up, so a new status shows as in
  // progress until it gets a branch of its own.
  return <ValidationMatiLoading />;
}

/**
 * Each text also serves as its item's React key, so no two may be equal.
 */
const BULLETS = [
  'La correcta celebración de contratos',
  'Un adecuado manejo del dinero al momento de transferir las utilidades de los proyectos en los que participes.',
  'Corroborar que efectivamente seas el titular de la cuenta bancaria que registres.',
  'Verificar que no hayas cometido delitos económicos, ya que por ley no podrías celebrar un contrato CMC.',
  'Prevenir el lavado de activos y financiamiento al terrorismo.',
];

/** Why the biometric check is needed, and "Verificarme", which starts the SDK's flow. */
export function MatiInitialPage() {
  const ref = useProviderRef();
  const { snackBars } = useNavigation();
  // Handed to the flow as `onFailure`, so the flow supplies the text and this page the look.
  const showFailure = (text: string) =>
    snackBars.show(
      <Box component="span" sx={textSx({ color: 'white', size: 14, weight: 400, textAlign: 'left' })}>
        {text}
      </Box>,
      // A red dark enough for white 14-point text to stay readable.
      { backgroundColor: rgba(211, 47, 47, 1), color: 'white' },
    );
  // The press handler does not wait for the flow: `void` drops its promise, and results reach this
  // page through the callbacks alone.
  return (
    <GeneralValidationScaffold
      buttonText="Verificarme"
      onPressed={() =>
        void showMatiFlow(ref, {
          onFailure: showFailure,
          // Anything can be thrown in JavaScript, so a value that is not an `Error` is wrapped
          // first: the text "x" becomes `new Error("x")`. The reporter is read when an error
          // occurs, not watched.
          report: (error) =>
            void ref.read(errorReporterProvider)(error instanceof Error ? error : new Error(String(error))),
        })
      }
      body={
        <PawCard image="assets/img/pawGuiño.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
          <BodyText text="Necesitamos que hagas una prueba biometrica de tu identidad: " textAlign="center" />
          <Gap />
          <BodyText text="¿Por qué es necesario este proceso?" size={15} weight={700} component="h2" />
          <Gap />
          <BodyText text="Desde la parte jurídica nos permite: " />
          <Gap />
          <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none', width: '100%' }}>
            {BULLETS.map((text) => (
              <UnorderedListItem key={text} text={text} />
            ))}
          </Box>
        </PawCard>
      }
    />
  );
}

function Gap({ height = 10 }: { height?: number }) {
  // Without `flexShrink: 0` a flex column short of room would squeeze the blank below its height.
  return <Box sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

/** A bullet: "• " at 18 before the text at 14, 5 px in from the left and 2 above and below. */
export function UnorderedListItem({ text }: { text: string }) {
  // Baseline alignment makes the larger bullet and the smaller text sit on one line of writing.
  // `whiteSpace: 'pre'` keeps the space after the bullet, which would otherwise collapse at the
  // end of its box. The bullet is hidden from screen readers, as the `li` already marks an item.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'baseline', padding: '2px 0 2px 5px' }}>
      <Box component="span" aria-hidden sx={{ fontSize: '18px', whiteSpace: 'pre' }}>
        {'• '}
      </Box>
      <BodyText text={text} size={14} component="span" />
    </Box>
  );
}

/**
 * The check in progress. Pulling reloads the participant through its loading state, which rebuilds the app
 * from the reloaded participant.
 */
export function ValidationMatiLoading() {
  // The ref lets the pull handler look up the notifier at the moment of the pull. The result of
  // `getParticipant()` is returned to the refresh widget instead of being dropped.
  const ref = useProviderRef();
  return (
    <PageScaffold
      title="Validación"
      showAppBar
      showBackButton
      body={
        <PullToRefreshWidget onRefresh={() => ref.read(participantStateProvider.notifier).getParticipant()}>
          <PawCard image="assets/img/paw.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
            <BodyText.bold text="Estamos verificando tu información." textAlign="center" component="h2" />
            <Gap />
            <ValidationStepCheck />
          </PawCard>
        </PullToRefreshWidget>
      }
    />
  );
}

/** The ten steps with their marks once every input was given; before that, a waiting sign and support. */
export function ValidationStepCheck() {
  // Both providers are watched before the branch, even though the step labels matter only once the
  // inputs are complete; a hook called inside the branch would break React's rule of a fixed
  // order.
  const inputsCompleted = useWatch(isInputsCompletedProvider);
  const mati = useWatch(matiSocketProvider);
  // The list follows the order of `STEP_LABELS`, not the order in which steps finish. A label is
  // at once the shown text, the React key and the value looked up in `mati`, so rewording one
  // works only if the status holder uses the same text.
  if (inputsCompleted) {
    return (
      <Box sx={{ width: '100%' }}>
        <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {STEP_LABELS.map((label) => (
            <ValidationItem key={label} label={label} done={mati.has(label)} />
          ))}
        </Box>
        <Gap height={12} />
        <BodyText
          text="Este proceso puede tardar unos minutos. Puedes deslizar hacia abajo para actualizar."
          textAlign="center"
        />
      </Box>
    );
  }
  // Reached while the inputs are incomplete: no step list is drawn, since unfinished spinners
  // would suggest steps already running.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <WaitingSign />
      <Gap height={12} />
      <BodyText
        text="Validación en proceso, puede tardar unos minutos. Puedes deslizar hacia abajo para actualizar."
        textAlign="center"
      />
      <SupportButton message="Hola! Realicé mi proceso de validación y me muestra este mensaje: Estamos verificando tu información. ¿Qué puedo hacer?" />
    </Box>
  );
}

/**
 * Shared by the ring and the check mark, so the two cannot drift apart.
 */
const lightGreen = rgba(139, 195, 74, 1);

/** One step: a light-green check in a circle when done, else a small spinner; its label beside it. */
export function ValidationItem({ label, done }: { label: string; done: boolean }) {
  // Both marks fill a 24 px column, so a label does not shift when its spinner turns into a check.
  // Material UI draws the spinner in a 44-unit box scaled to `size`, hence the thickness: 2 × 44 /
  // 19 is about 4.63 units, which shows as a 2 px line at 19 px. `data-done` exposes the state in
  // the DOM.
  return (
    <Box
      component="li"
      data-done={done}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginBottom: '10px' }}
    >
      {done ? (
        <Box
          role="img"
          aria-label="Completado"
          sx={{
            width: '24px',
            height: '24px',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${lightGreen}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <CheckRounded aria-hidden sx={{ fontSize: '15px', color: lightGreen }} />
        </Box>
      ) : (
        <Box sx={{ width: '24px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <CircularProgress size={19} thickness={(2 * 44) / 19} aria-label="En curso" />
        </Box>
      )}
      <BodyText text={label} size={16} component="span" />
    </Box>
  );
}

/** A grey outlined circle with three small grey dots: the check has not reported its inputs yet. */
function WaitingSign() {
  // The grey comes from the theme, so ring and dots follow it.
  const theme = useTheme();
  const grey = theme.palette.grey[500];
  // The dots carry no text, so the role and label speak for them. The border counts inside the 30
  // px, leaving 27; three dots of 4 and two gaps of 2 take 16 of that.
  return (
    <Box
      role="img"
      aria-label="En espera"
      sx={{
        width: '30px',
        height: '30px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${grey}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ width: '4px', height: '4px', borderRadius: '50%', bgcolor: grey }} />
      ))}
    </Box>
  );
}

/** The rejected check; "Regresar" closes the hub. */
function MatiFailurePage() {
  const close = useClosePage();
  const supportLabel = `Habla con ${settings.supportName}`;
  // The button inside `details` needs its key because it is an element of an array.
  return (
    <GeneralValidationScaffold
      buttonText="Regresar"
      onPressed={close}
      body={
        <ErrorResult
          title="Validación fallida"
          subtitle="Algo ha salido mal, revisaremos manualmente tus datos para que puedas continuar con tu participación. "
          details={[<SupportButton key="support" message={supportLabel} />]}
        />
      }
    />
  );
}
