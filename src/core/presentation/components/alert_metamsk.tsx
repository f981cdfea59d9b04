import Box from '@mui/material/Box';

import { settings } from '@/core/config/settings';
import { devLog } from '@/core/utils/developer_log';
import { useOverlay } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { appLauncherProvider } from '../providers/app_launcher_provider';
import { AppImage } from '../styles/app_images';

import { BodyText } from './body_text';
import { BottomSheetModal } from './bottom_sheet_modal';
import { PrimaryButton } from './primary_button';
import type { TextElement } from './text_style';
import { TitleText } from './title_text';

/** The link that brings the wallet app forward. */
export const METAMASK_OPEN_LINK = 'metamask://open';

export interface ColumnMetamskProps {
  title: string;
  message: string;
  /** The address the button opens in an external application. */
  link: string;
  buttonLabel: string;
}

export interface AlertMetamskProps extends ColumnMetamskProps {
  /** Adds the outlined "Ahora no", which closes the sheet with no result. */
  notNow?: boolean;
}

/** Opens the link outside the app; a launch that fails is logged and leaves everything as it was. */
async function launch(launcher: AppLauncherPort, link: string): Promise<boolean> {
  try {
    await launcher.openUrl(link);
    return true;
  } catch (e) {
    devLog(`"${link}" could not be opened: ${String(e)}`, { name: 'metamask' });
    return false;
  }
}

/** The fox, the title (its line kept when empty), the message and the main button, as both views show them. */
function MetamaskBody({
  title,
  message,
  buttonLabel,
  onPressed,
  titleElement,
}: Omit<ColumnMetamskProps, 'link'> & { onPressed: () => void; titleElement: TextElement }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppImage name="assets/img/metamask-fox.svg" width={80} />
      </Box>
      <TitleText text={title || '\u00a0'} size={16} textAlign="center" component={titleElement} />
      <BodyText text={message} size={14} weight={400} textAlign="center" />
      <Box sx={{ height: '50px' }} />
      <PrimaryButton filled text={buttonLabel} height={50} width="100%" onPressed={onPressed} />
      <Box sx={{ height: '10px' }} />
    </>
  );
}

/**
 * A wallet-app prompt inside a bottom sheet. Its button opens the link, waits for the launch and closes the
 * sheet with true; a launch that throws leaves the sheet open.
 */
export function AlertMetamsk({ title, message, link, buttonLabel, notNow = false }: AlertMetamskProps) {
  const { close } = useOverlay<true>();
  const launcher = useWatch(appLauncherProvider);
  return (
    <BottomSheetModal>
      <MetamaskBody
        title={title}
        message={message}
        buttonLabel={buttonLabel}
        titleElement="h2"
        onPressed={() => void launch(launcher, link).then((opened) => opened && close(true))}
      />
      {notNow && (
        <PrimaryButton filled={false} text="Ahora no" height={50} width="100%" onPressed={() => close()} />
      )}
    </BottomSheetModal>
  );
}

/** The prompt to install the wallet app, shown instead of any wallet step when it is missing. */
export function AlertInstallMetamask() {
  return (
    <AlertMetamsk
      title="Necesitas la App de Metamask"
      message="Para continuar con este proceso, es necesario que instales la aplicación de Metamask, configures tu billetera y luego vuelvas a ingresar a Quvera."
      link={settings.metamaskDownloadUrl}
      buttonLabel="Instalar"
      notNow
    />
  );
}

/**
 * The same prompt as a plain column, shown in place of a step while the wallet is asked to sign; its button
 * opens the link and closes nothing.
 */
export function ColumnMetamsk({ title, message, link, buttonLabel }: ColumnMetamskProps) {
  const launcher = useWatch(appLauncherProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <MetamaskBody
        title={title}
        message={message}
        buttonLabel={buttonLabel}
        titleElement="p"
        onPressed={() => void launch(launcher, link)}
      />
    </Box>
  );
}
