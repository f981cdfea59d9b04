import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';

import { safeFileName } from './file_name';
import type { FilesPlatform, FilesPort } from './files';

/** How the opener reports that no installed app takes the file (Android's ActivityNotFoundException). */
const NO_VIEWER = /activity not found|no activity found/i;

/** Capacitor Filesystem, File Opener and Share on Android and iOS. */
export class NativeFiles implements FilesPort {
  readonly platform: FilesPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async hasStoragePermission(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async documentsFolder(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri;
  }

  async externalStorageFolder(): Promise<string | undefined> {
    try {
      return (await Filesystem.getUri({ path: '', directory: Directory.External })).uri;
    } catch {
      // Android gives no external files folder while shared storage is unmounted.
      return undefined;
    }
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  }

  async saveFile(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    const path = `${folder.replace(/\/+$/, '')}/${safeFileName(name)}`;
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
    return path;
  }

  async openFile(path: string, contentType?: string): Promise<void> {
    try {
      await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
    } catch (e) {
      if (e instanceof Error && NO_VIEWER.test(e.message)) return;
      throw e;
    }
  }

  async shareText(text: string, title?: string): Promise<void> {
    await Share.share({ text, title });
  }
}

/** The plugin takes binary data as base64; encoded in slices so a large file does not overflow the stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
