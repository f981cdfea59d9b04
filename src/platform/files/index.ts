/*
 * Gathers the file-saving contract, its implementations and the name helper in one entry point,
 * and picks an implementation by a flag from the caller.
 */
import type { FilesPort } from './files';
import { NativeFiles } from './native';
import { WebFiles } from './web';

export type { FilesPlatform, FilesPort } from './files';
export { FALLBACK_FILE_NAME, safeFileName } from './file_name';
export { NativeFiles } from './native';
export { WebFiles } from './web';
export {
  ANDROID_PUBLIC_DOWNLOADS,
  FakeFiles,
  type FakeFilesFailures,
  type FakeFilesOptions,
  type FakeSavedFile,
} from './fake';

/** The device's file system on a phone, the browser's downloads otherwise. */
export function pickFiles(isNative: boolean): FilesPort {
  // A new instance is built on each call; nothing is cached.
  return isNative ? new NativeFiles() : new WebFiles();
}
