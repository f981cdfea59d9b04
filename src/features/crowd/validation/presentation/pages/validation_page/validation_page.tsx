import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { StartPawCard } from '@/core/presentation/components/paw_card';
import type { PageNavigator } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import { GeneralValidationScaffold } from './general_validation_scaffold';
import { MatiPage } from './mati_page';
import { PersonalInfoFormCard } from './personal_info_form';
import { ValidationSuccesPage } from './validation_succes_page';

/** The statuses of the identity check, for which the hub shows the verification pages. */
const IDENTITY_STATUSES = ['01', '02', '1', 'failed'];

/** The page name under which the hub sits on the page stack. */
export const VALIDATION_PAGE_NAME = 'validation';

/**
 * The validation hub: the step that the participant's status calls for, compared exactly: "0" the start
 * card, "initial" the personal data, the identity-check statuses the verification pages, any other status
 * the success page. It keeps no state: every change of the participant state moves it on by itself, and
 * while the participant is not loaded it shows only a spinner.
 */
export function ValidationPage() {
  const state = useWatch(participantStateProvider);
  const ref = useProviderRef();
  if (!(state instanceof ParticipantLoadSuccess)) return <ValidationLoading />;
  const status = state.participant.status;
  if (status === '0') {
    return (
      <GeneralValidationScaffold
        body={<StartPawCard />}
        buttonText="Continuar"
        // Only the app's copy changes: the backend keeps "0" until the personal data are saved.
        onPressed={() => ref.read(participantStateProvider.notifier).updateParticipantStatus('initial')}
      />
    );
  }
  if (status === 'initial') return <PersonalInfoFormCard />;
  if (IDENTITY_STATUSES.includes(status)) return <MatiPage status={status} />;
  return <ValidationSuccesPage />;
}

function ValidationLoading() {
  return (
    <Box sx={{ position: 'relative' }}>
      <PageScaffold title="Validación" showAppBar showBackButton={false} body={null} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          paddingTop: '40vh',
        }}
      >
        <CircularProgress aria-label="Cargando" />
      </Box>
    </Box>
  );
}

/** Pushes the hub as a page of its own, named `VALIDATION_PAGE_NAME`; resolves when it closes. */
export function pushValidationPage(navigator: PageNavigator): Promise<unknown> {
  return navigator.push(<ValidationPage />, { name: VALIDATION_PAGE_NAME });
}
