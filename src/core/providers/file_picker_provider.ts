import { provider } from '@/lib/providers';
import { pickFilePicker, type FilePickerPort } from '@/platform/file_picker';
import { isNativePlatform } from '@/platform/runtime';

/** The system's file picker: the phone's, or the browser's file dialog. Tests override it with the fake. */
export const filePickerProvider = provider<FilePickerPort>(() => pickFilePicker(isNativePlatform()), {
  name: 'filePickerProvider',
});
