/*
 * Shows the certificate field of a form and changes it only through the controller's
 * updateCertificate. A press runs pick, which raises a cover, waits for the file picker, stores
 * the first file returned and takes the cover down again. What is drawn follows the form control's
 * state: its validity decides between file name and prompt and whether the remove button is there,
 * and one error key decides the message below.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { SPINNER_SIZE } from '@/core/presentation/components/loading_black_drop';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { rgba } from '@/core/presentation/styles/rgba';
import { filePickerProvider } from '@/core/providers/file_picker_provider';
import { devLog } from '@/core/utils/developer_log';
import { useFormControl } from '@/lib/forms';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import type { TransferAccountController } from '../../data/controller/transfer_account_controller';

export const CERTIFICATE_PROMPT = 'Adjunta tu certificado bancario';
export const CERTIFICATE_REQUIRED = 'Este campo es requerido';

/**
 * The certificate box of the add-account form: a tap opens the file picker (PDF only) under a blocking
 * cover; a picked file is put in the form, a cancelled or failed pick leaves the certificate as it was (a
 * failure is only logged). While a file is held its name shows, with a button that removes it.
 */
export function FilePickerCustom({ controller }: { controller: TransferAccountController }) {
  const theme = useTheme();
  const providers = useProviderRef();
  const { overlays } = useNavigation();
  const control = controller.form.control('certificate');
  const state = useFormControl(control);

  // Errors are caught inside, which is why the click handler can drop the promise without leaving
  // a rejection unhandled.
  const pick = async () => {
    // Filled in when the dialog's builder runs, because the close function is handed over only
    // there.
    let closeCover: (() => void) | undefined;
    // Not awaited: the picker has to open while the cover is still up, and the cover is closed
    // only further down.
    void overlays.showDialog(
      (close) => {
        closeCover = () => close();
        return <CircularProgress size={SPINNER_SIZE} aria-label="Cargando" sx={{ color: 'white' }} />;
      },
      { dismissible: false, backgroundColor: 'transparent', label: 'Cargando' },
    );
    try {
      // The result is a list, and an empty one means that nothing was picked.
      const files = await providers.read(filePickerProvider).pickFile(['pdf']);
      devLog(`Certificado: ${files.map((f) => f.name).join(', ') || 'ninguno'}`, { name: 'FilePicker' });
      const [file] = files;
      // With an empty list file is undefined, so the update is skipped and a certificate picked
      // earlier stays.
      if (file) controller.updateCertificate({ file });
    } catch (e) {
      devLog(`Certificado: ${String(e)}`, { name: 'FilePicker' });
    } finally {
      // Runs after a pick, a cancel and a failure alike. The cover is not dismissible, so without
      // this call the user could not get back to the form.
      closeCover?.();
    }
  };

  // The message below the box depends on the error key borrado alone; a control that is invalid
  // for another reason shows the prompt without any message.
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: '45px',
          border: `1px solid ${rgba(141, 141, 141, 1)}`,
          borderRadius: '6px',
          bgcolor: theme.palette.mode === 'dark' ? 'background.paper' : rgba(246, 246, 246, 1),
        }}
      >
        <ButtonBase
          onClick={() => void pick()}
          sx={{ flex: 1, height: '100%', justifyContent: 'flex-start', gap: '10px', p: '7px' }}
        >
          <QuveraIcon codePoint={0xe821} />
          <BodyText text={state.valid && state.value ? state.value.name : CERTIFICATE_PROMPT} size={14} />
        </ButtonBase>
        {state.valid && (
          <IconButton
            aria-label="Quitar el certificado"
            onClick={() => controller.updateCertificate({ file: null })}
          >
            <DeleteOutline />
          </IconButton>
        )}
      </Box>
      {state.errors.borrado !== undefined && (
        <Box sx={{ pl: '12px' }}>
          <BodyText.small text={CERTIFICATE_REQUIRED} color={theme.palette.error.main} />
        </Box>
      )}
    </Box>
  );
}
