/*
 * Asks the browser for a file through a temporary hidden input and turns the outcome into a
 * promise: one picked file, or an empty list.
 */
import type { FilePickerPort, PickedFile } from './file_picker';

/** The browser's file dialog, through a file input that exists only while it is open. */
export class WebFilePicker implements FilePickerPort {
  pickFile(extensions: readonly string[]): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The accept attribute wants a leading dot, so ["pdf", "png"] becomes ".pdf,.png".
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const done = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? [{ name: file.name, content: file }] : []);
      });
      // Without this listener a dismissed dialog would leave the promise pending and the input in
      // the page.
      input.addEventListener('cancel', () => done([]));
      document.body.append(input);
      input.click();
    });
  }
}
