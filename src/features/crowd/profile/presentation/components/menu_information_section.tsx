import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { settings } from '@/core/config/settings';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { web3FutureProvider } from '@/core/controls/web3/web3_notifier';
import { Web3Loading, type Web3Success } from '@/core/controls/web3/web3_state';
import { BindWalletBuilder } from '@/core/presentation/builders/bind_wallet_builder';
import { useMetamaskChecker } from '@/core/presentation/components/metamask_checker';
import { supportChatUrl } from '@/core/presentation/components/support_button';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { deleteAccountProvider } from '../../controls/delete_account_control';
import { LazyChangePasswordPage } from '../pages/lazy_pages';

import { CertificateRow } from './certificate_row';
import { DeleteAccountSheet } from './delete_account_alert';
import { MenuSection, ProfileMenuItem } from './profile_menu_item';

/** The opening of the support chat from the "Acerca de" section. */
export const MORE_INFORMATION_MESSAGE = 'Hola! Quiero tener más información sobre ';

/** The platform's public pages, after its public web address. */
export const publicPages = {
  terms: '/policy?tabPolicy=ter',
  privacy: '/policy',
  help: '/FAQ',
} as const;

/** The shown part of a wallet's public key: its first 20 characters and "...". */
export function shortKey(publicKey: string): string {
  return `${publicKey.slice(0, 20)}...`;
}

/**
 * Opens an address in its default app, when the platform can.
 * @throws Error "Could not launch " and the address when the platform cannot open it.
 */
export async function launchURL(launcher: AppLauncherPort, address: string): Promise<void> {
  const url = new URL(address).toString();
  if (!(await launcher.canOpenUrl(url))) throw new Error(`Could not launch ${address}`);
  await launcher.openUrl(url);
}

/**
 * The linked wallet: the stored key of a user with the new-generation flag, else the offer to link one. A
 * successful linking reloads the participant and shows the new key; nothing is popped, since the route on
 * top is the dashboard itself.
 */
export function WalletSection() {
  const ref = useProviderRef();
  const [shownKey, setShownKey] = useState(() => {
    const user = ref.read(userProvider);
    return user.newGeneration ? user.publicKey : '';
  });
  const checker = useMetamaskChecker();

  const link = async () => {
    if (shownKey !== '') return;
    if (await checker.checkIsInstalled()) {
      await ref.read(web3FutureProvider.notifier).connectWithWallet(true);
    } else {
      await checker.showModalAlert();
    }
  };

  const onSuccess = (state: Web3Success) => {
    ref.refresh(participantStateProvider);
    setShownKey(state.publicKey);
  };

  return (
    <MenuSection title="Wallet">
      <BindWalletBuilder
        onSuccess={onSuccess}
        builder={(state) =>
          state instanceof Web3Loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '12px' }}>
              <CircularProgress aria-label="Vinculando billetera" />
            </Box>
          ) : (
            <ProfileMenuItem
              title={shownKey === '' ? 'Vincula tu billetera' : shortKey(shownKey)}
              imageName="metamask-fox.svg"
              onTap={() => {
                link().catch((e: unknown) => {
                  void ref.read(errorReporterProvider)(e instanceof Error ? e : new Error(String(e)));
                });
              }}
            />
          )
        }
      />
    </MenuSection>
  );
}

/** The name the change of password is pushed under, as its route is named. */
export const CHANGE_PASSWORD_PAGE_NAME = 'changePassword';

/** Change of password, the tax certificate and the deletion of the account. */
export function MyAccountSection() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const { overlays } = useNavigation();
  const theme = useTheme();
  const error = theme.palette.error.main;

  const _showAlertDelete = async () => {
    const confirmed = await overlays.showBottomSheet<boolean>(
      (close) => <DeleteAccountSheet close={close} />,
      { label: 'Borrar cuenta' },
    );
    if (confirmed === true) await ref.read(deleteAccountProvider).deleteAccount();
  };

  return (
    <MenuSection title="Cuenta">
      <ProfileMenuItem
        title="Cambiar mi contraseña"
        iconData={<QuveraIcon codePoint={59395} />}
        // Above the dashboard, which stays as it is below it: closing the page leads back to this tab.
        onTap={() => void navigator.push(<LazyChangePasswordPage />, { name: CHANGE_PASSWORD_PAGE_NAME })}
      />
      <CertificateRow />
      <ProfileMenuItem
        title="Borrar cuenta"
        color={error}
        iconData={<QuveraIcon codePoint={59396} color={error} />}
        onTap={() => void _showAlertDelete()}
      />
    </MenuSection>
  );
}

/** The support chat and the platform's public pages, each opened in another app. */
export function AboutSection() {
  const ref = useProviderRef();
  const open = (address: string) => {
    launchURL(ref.read(appLauncherProvider), address).catch((e: unknown) => {
      // The person sees nothing; error reporting hears of it.
      void ref.read(errorReporterProvider)(e instanceof Error ? e : new Error(String(e)));
    });
  };
  const web = settings.publicWebUrl.replace(/\/+$/, '');
  return (
    <MenuSection title="Acerca de">
      <ProfileMenuItem
        title={`Habla con ${settings.supportName}`}
        imageName="POW-help.svg"
        onTap={() => open(supportChatUrl(MORE_INFORMATION_MESSAGE))}
      />
      <ProfileMenuItem
        title="Términos y condiciones"
        iconData={<QuveraIcon codePoint={59398} />}
        onTap={() => open(web + publicPages.terms)}
      />
      <ProfileMenuItem
        title="Política de privacidad de datos"
        iconData={<InfoOutlined aria-hidden />}
        onTap={() => open(web + publicPages.privacy)}
      />
      <ProfileMenuItem
        title="Ayuda y soporte"
        iconData={<QuveraIcon codePoint={59397} />}
        onTap={() => open(web + publicPages.help)}
      />
    </MenuSection>
  );
}
