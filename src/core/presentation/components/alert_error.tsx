import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';

import { useOverlay, type Overlays } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import { deviceSettingsProvider } from '../providers/device_settings_provider';

import { BodyText } from './body_text';

/** The message with which the biometric store says the device has no biometric method enrolled. */
export const NO_BIOMETRICS_MESSAGE = 'Ajustes';

/**
 * Why a biometric login cannot go ahead. For exactly "Ajustes" it asks for a biometric method and offers
 * the security settings ("Ir a ajustes" closes with true once they were asked to open; "Cancelar" with no
 * result); any other message shows as it is with "Ok", which closes with true.
 */
export function AlertError({ message }: { message: string }) {
  const { close } = useOverlay<true>();
  const ref = useProviderRef();
  if (message !== NO_BIOMETRICS_MESSAGE) {
    return (
      <>
        <DialogContent>
          <BodyText text={message} size={14} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>Ok</Button>
        </DialogActions>
      </>
    );
  }
  return (
    <>
      <DialogContent>
        <BodyText text="Por favor, agrega un método de autenticación biometrica al dispositivo" size={14} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          onClick={() => {
            void ref
              .read(deviceSettingsProvider)
              .openSecuritySettings()
              .then(() => close(true))
              .catch(() => undefined);
          }}
        >
          Ir a ajustes
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the alert as a dialog; resolves to true, or to nothing when it was closed without an answer. */
export function showAlertError(overlays: Overlays, message: string): Promise<true | undefined> {
  return overlays.showDialog<true>(<AlertError message={message} />, { label: 'Quvera App' });
}
