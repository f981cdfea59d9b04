import Button from '@mui/material/Button';

import { settings } from '@/core/config/settings';
import { useProviderRef } from '@/lib/providers';

import { appLauncherProvider } from '../providers/app_launcher_provider';
import { AppImage } from '../styles/app_images';

export interface SupportButtonProps {
  /** The text put into the chat. */
  message: string;
  /** Runs before the chat opens. */
  onBeforeOpen?: () => void;
}

/** The support chat address with the message as its prefilled text, percent-encoded as a URI component. */
export function supportChatUrl(message: string, base = settings.supportChatUrl): string {
  return `${base}/?text=${encodeURIComponent(message)}`;
}

/** "Habla con" and the support persona: opens the support chat in another app, the message prefilled. */
export function SupportButton({ message, onBeforeOpen }: SupportButtonProps) {
  const ref = useProviderRef();
  return (
    <Button
      variant="text"
      startIcon={<AppImage name="assets/img/POW-help.svg" width={20} />}
      onClick={() => {
        onBeforeOpen?.();
        // The outcome of the opening is not checked, as on the phone.
        ref
          .read(appLauncherProvider)
          .openUrl(supportChatUrl(message))
          .catch(() => undefined);
      }}
    >
      {`Habla con ${settings.supportName}`}
    </Button>
  );
}
