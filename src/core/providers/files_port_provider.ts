import { provider } from '@/lib/providers';
import { pickFiles, type FilesPort } from '@/platform/files';
import { isNativePlatform } from '@/platform/runtime';

/** The device's files: saving downloads, opening them in the system viewer, sharing texts. */
export const filesPortProvider = provider<FilesPort>(() => pickFiles(isNativePlatform()), {
  name: 'filesPortProvider',
});
