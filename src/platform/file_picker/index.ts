import type { FilePickerPort } from './file_picker';
import { NativeFilePicker } from './native';
import { WebFilePicker } from './web';

export type { FilePickerPort, PickedFile } from './file_picker';
export { FakeFilePicker } from './fake';
export { NativeFilePicker } from './native';
export { WebFilePicker } from './web';

/** The phone's picker on a phone, the browser's file dialog otherwise. */
export function pickFilePicker(isNative: boolean): FilePickerPort {
  return isNative ? new NativeFilePicker() : new WebFilePicker();
}
