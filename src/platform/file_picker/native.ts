import { FilePicker } from '@capawesome/capacitor-file-picker';

import type { FilePickerPort, PickedFile } from './file_picker';

const MIME_TYPES: Record<string, string> = { pdf: 'application/pdf' };

function blobOf(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The phone's picker; the content is read with the pick. */
export class NativeFilePicker implements FilePickerPort {
  async pickFile(extensions: readonly string[]): Promise<PickedFile[]> {
    const types = extensions.map((e) => MIME_TYPES[e] ?? `application/${e}`);
    try {
      const { files } = await FilePicker.pickFiles({ types, limit: 1, readData: true });
      return files.slice(0, 1).map((f) => ({
        name: f.name,
        path: f.path,
        content: blobOf(f.data ?? '', f.mimeType),
      }));
    } catch (e) {
      // The plugin rejects a cancelled pick; that is no failure.
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
  }
}
