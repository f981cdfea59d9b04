import { ServerException } from '@/core/data/exceptions';
import { filesPortProvider } from '@/core/providers/files_port_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';
import { pickFiles, type FilesPort } from '@/platform/files';
import { isNativePlatform } from '@/platform/runtime';

/** The shared downloads folder of an Android phone, used when it exists. */
export const ANDROID_DOWNLOADS_FOLDER = '/storage/emulated/0/Download';
export const SAVE_FAILED = 'Ocurrió un error al guardar el archivo';

export const DOWNLOAD_SIMULATION_PATH = '/api/inversionista/download_simulation/';

/** The yearly tax certificate of the user; both values are encoded, as any backend value in a path. */
export function taxCertificatePath(userId: number | string, year: number | string): string {
  return `/api/inversionista/info/${encodeURIComponent(userId)}/tax_certificate/?year=${encodeURIComponent(year)}`;
}

export const simulationFileName = (topic: string): string => `simulation_${topic}.xlsx`;
export const taxCertificateFileName = (year: number | string): string => `certificado-${year}.pdf`;

/**
 * The first bytes of each kind of file the app downloads, by the file name's extension. The API answers its
 * errors with JSON under a success status too, and a proxy may answer with a page of its own: a body that
 * does not begin as its kind does is not the file asked for.
 */
const SIGNATURES: Readonly<Record<string, string>> = {
  pdf: '%PDF-',
  xlsx: 'PK\u0003\u0004',
};

/** Whether `bytes`, answered with `contentType`, can be the file `fileName` names. */
function isFileOfName(fileName: string, bytes: Uint8Array, contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (mime === 'application/json' || mime.endsWith('+json')) return false;
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  const signature = extension === undefined ? undefined : SIGNATURES[extension];
  if (signature === undefined) return true;
  if (bytes.length < signature.length) return false;
  return [...signature].every((c, i) => bytes[i] === c.charCodeAt(0));
}

/** The download folder could not be found; `path` is the folder concerned, empty when none was found. */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'FileSystemException';
  }
}

export type DownloadMethod = 'get' | 'post';

export interface DownloadFileServiceInterface {
  /**
   * Downloads `url` (a path under the REST base URL, or an absolute URL) with the method and `data` as the
   * JSON body ("get" callers pass none: a GET cannot carry one), saves it as `fileName` in the download folder and, on every platform but iOS, hands it to the
   * system viewer. The name is made safe first, so a name built from backend values cannot leave the folder.
   * `onProgress` hears the bytes received and the announced total.
   * @throws FileSystemException with `SAVE_FAILED` and an empty path when the download folder cannot be found.
   * @throws ServerException for a status other than 200 and 201, for a body that is not the file named
   *   (a JSON answer, or one that does not begin as a file of its kind does: nothing is saved), and for any
   *   error of the permission request, the download, the saving or the viewer.
   */
  getFile(
    fileName: string,
    method: DownloadMethod,
    url: string,
    data?: Readonly<Record<string, unknown>>,
    onProgress?: (received: number, total: number | undefined) => void,
  ): Promise<void>;
}

/**
 * Choices: the storage permission is asked for when not granted and the download goes on whatever the
 * answer; when the platform has no external storage folder the download is not requested, since the file
 * would have nowhere to go, and fails as a failed save does (`ServerException`).
 */
export class DownloadService implements DownloadFileServiceInterface {
  constructor(
    readonly client: HttpClient,
    private readonly files: FilesPort = pickFiles(isNativePlatform()),
  ) {}

  async getFile(
    fileName: string,
    method: DownloadMethod,
    url: string,
    data?: Readonly<Record<string, unknown>>,
    onProgress?: (received: number, total: number | undefined) => void,
  ): Promise<void> {
    try {
      if (!(await this.files.hasStoragePermission())) await this.files.requestStoragePermission();
      const folder = await this.downloadFolder();
      if (folder === undefined) throw new ServerException();
      const res = await this.client.download(url, {
        method: method.toUpperCase(),
        body: data,
        onReceiveProgress: onProgress,
      });
      if (res.status !== 200 && res.status !== 201) throw new ServerException();
      const contentType = res.headers.get('Content-Type') ?? undefined;
      if (!isFileOfName(fileName, res.data, contentType)) throw new ServerException();
      const saved = await this.files.saveFile(folder, fileName, res.data, contentType);
      if (this.files.platform !== 'ios') await this.files.openFile(saved, contentType);
    } catch (e) {
      if (e instanceof FileSystemException || e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }

  private async downloadFolder(): Promise<string | undefined> {
    try {
      if (this.files.platform === 'ios') return await this.files.documentsFolder();
      if (await this.files.folderExists(ANDROID_DOWNLOADS_FOLDER)) return ANDROID_DOWNLOADS_FOLDER;
      return await this.files.externalStorageFolder();
    } catch {
      throw new FileSystemException(SAVE_FAILED, '');
    }
  }
}

/** The download service on the app's authenticated client, so downloads carry the session's token. */
export const downloadFileServiceProvider = provider<DownloadFileServiceInterface>(
  (ref) => new DownloadService(ref.watch(httpClientProvider), ref.watch(filesPortProvider)),
  { name: 'downloadFileServiceProvider' },
);
