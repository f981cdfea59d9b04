import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

import { useBuiltInTurns } from '@/core/presentation/builders/built_later';
import { NameBuilder } from '@/core/presentation/builders/name_builder';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { ProfileImage } from '@/core/presentation/components/profile_image';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { visuallyHidden } from '@/core/presentation/styles/visually_hidden';
import { DeleteAccountResult } from '@/core/utils/enums';
import { authProvider } from '@/features/authentication/control/auth_service';
import { useNavigation } from '@/lib/navigation';
import { useListen, useProviderRef, useWatch } from '@/lib/providers';

import {
  CertificateState,
  certificateNotifierProvider,
  lastCertificateYearProvider,
} from '../../controls/certificate_notifier';
import {
  deleteAccountResultProvider,
  isDeleteAccountLoadingProvider,
} from '../../controls/delete_account_control';
import { referralNotifierProvider } from '../../controls/referral_notifier';
import { certificateTexts } from '../components/certificate_row';
import { CustomSwitch } from '../components/custom_switch';
import { DeleteAccountAlert, deleteAccountTexts } from '../components/delete_account_alert';
import { AboutSection, MyAccountSection, WalletSection } from '../components/menu_information_section';
import { ProfileMenuItem } from '../components/profile_menu_item';
import { ReferidosWidgets } from '../components/referidos_widgets';
import { useProfileSnackBar, useReferralMessages } from '../components/referral_messages';

/** The certificate messages, and the deletion's result dialog with the sign-out after an acknowledged success. */
function useProfileReactions(): void {
  const ref = useProviderRef();
  const show = useProfileSnackBar();
  const { overlays } = useNavigation();
  useReferralMessages();
  useListen(certificateNotifierProvider, (_previous, next) => {
    if (next === CertificateState.success) show(certificateTexts.downloaded);
    else if (next === CertificateState.error) show(certificateTexts.failed, { error: true });
  });
  useListen(deleteAccountResultProvider, (_previous, outcome) => {
    if (outcome === null) return;
    void overlays
      .showDialog<boolean>((close) => <DeleteAccountAlert outcome={outcome} close={close} />, {
        dismissible: false,
        backgroundColor: 'transparent',
        label: outcome === DeleteAccountResult.success ? deleteAccountTexts.deleted : 'Borrar cuenta',
      })
      .then((acknowledged) => {
        // Only an acknowledged success signs out; a refusal, an error or the back key leave the session.
        if (acknowledged === true && outcome === DeleteAccountResult.success) {
          void ref.read(authProvider.notifier).logedOut(false);
        }
      });
  });
}

/**
 * The "Cuenta" tab: avatar, name and e-mail, the theme switch, and the list with the referral block (for a
 * participant who holds projects), the sections and "Cerrar sesión". While a deletion runs, only a spinner.
 * The page opens with what is in view down to the "Wallet" section; the "Cuenta" section, then "Acerca de"
 * with "Cerrar sesión", follow one per turn (see `useBuiltInTurns`), while the page still fades in, since
 * all of them in the first commit made its first frame one long task.
 */
export function CrowdProfilePage({ holdsProjects }: { holdsProjects: boolean }) {
  const ref = useProviderRef();
  const auth = useWatch(authProvider.notifier);
  const deleting = useWatch(isDeleteAccountLoadingProvider);
  const theme = useTheme();
  useProfileReactions();
  const lowerBuilt = useBuiltInTurns(2);

  const refresh = () => {
    // The indicator closes at once; the referral block shows its own spinner while it reads again.
    ref.refresh(referralNotifierProvider);
    ref.refresh(lastCertificateYearProvider);
    return Promise.resolve();
  };

  const error = theme.palette.error.main;
  return (
    <PageScaffold
      showAppBar={false}
      showBackButton={false}
      body={
        deleting ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Eliminando cuenta" />
          </Box>
        ) : (
          <Box
            sx={{
              paddingTop: '64px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              // The dashboard's bottom navigation (56 px) stands below the tab.
              height: 'calc(100dvh - 56px)',
              boxSizing: 'border-box',
            }}
          >
            <Box component="h1" sx={visuallyHidden}>
              Cuenta
            </Box>
            <ProfileImage />
            <Box sx={{ paddingX: '40px', paddingY: '8px' }}>
              <NameBuilder />
            </Box>
            <CustomSwitch />
            <Box sx={{ flex: 1, minHeight: 0, width: '100%', marginTop: '12px' }}>
              <PullToRefreshWidget onRefresh={refresh}>
                {holdsProjects && <ReferidosWidgets />}
                <WalletSection />
                {lowerBuilt >= 1 && <MyAccountSection />}
                {lowerBuilt >= 2 && (
                  <>
                    <AboutSection />
                    <Box sx={{ marginX: '16px', marginBottom: '24px' }}>
                      <ProfileMenuItem
                        title="Cerrar sesión"
                        color={error}
                        iconData={<QuveraIcon codePoint={59399} color={error} />}
                        onTap={() => void auth.logedOut(false)}
                      />
                    </Box>
                  </>
                )}
              </PullToRefreshWidget>
            </Box>
          </Box>
        )
      }
    />
  );
}
