import { safeFileName } from './file_name';
import type { FilesPlatform, FilesPort } from './files';

/** The folder name the browser's downloads are reported under; a browser has no folder to choose. */
export const BROWSER_DOWNLOADS = 'Downloads';

/** Long enough for the browser to have taken the file before its object URL goes. */
const REVOKE_AFTER_MS = 10_000;

/**
 * The browser saves through its own downloads: the bytes become a Blob object URL that a hidden
 * `<a download>` is clicked on. Nothing needs a permission, the system viewer is the browser's download bar
 * (so `openFile` does nothing), and a text is shared through the Web Share API where the browser has it.
 */
export class WebFiles implements FilesPort {
  readonly platform: FilesPlatform = 'web';

  hasStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  documentsFolder(): Promise<string> {
    return Promise.resolve(BROWSER_DOWNLOADS);
  }

  externalStorageFolder(): Promise<string | undefined> {
    return Promise.resolve(BROWSER_DOWNLOADS);
  }

  folderExists(path: string): Promise<boolean> {
    return Promise.resolve(path === BROWSER_DOWNLOADS);
  }

  saveFile(folder: string, name: string, bytes: Uint8Array, contentType?: string): Promise<string> {
    const fileName = safeFileName(name);
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const url = URL.createObjectURL(new Blob([copy], contentType ? { type: contentType } : {}));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return Promise.resolve(`${folder}/${fileName}`);
  }

  openFile(): Promise<void> {
    return Promise.resolve();
  }

  /** @throws Error when the browser has no Web Share API. */
  async shareText(text: string, title?: string): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('This browser cannot share');
    await navigator.share({ text, title });
  }
}
