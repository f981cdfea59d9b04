import { safeFileName } from './file_name';
import type { FilesPlatform, FilesPort } from './files';

/** The shared downloads folder of an Android phone. */
export const ANDROID_PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';

export interface FakeSavedFile {
  path: string;
  bytes: Uint8Array;
  contentType: string | undefined;
}

/** The step of the fake that throws the given error instead of doing its work. */
export interface FakeFilesFailures {
  permission?: Error;
  documents?: Error;
  save?: Error;
  open?: Error;
  share?: Error;
}

export interface FakeFilesOptions {
  platform?: FilesPlatform;
  /** Whether shared-storage access is already granted; true when absent. */
  permission?: boolean;
  /** What the user answers when asked for access; true when absent. */
  grantsOnRequest?: boolean;
  /** Folders that exist; the Android downloads folder and the two app folders when absent. */
  folders?: readonly string[];
  documents?: string;
  /** The app's external storage folder; `null` for a phone without one. */
  externalStorage?: string | null;
  failures?: FakeFilesFailures;
}

/**
 * A device for tests: it keeps saved files in memory by path (a second save of a path replaces the first),
 * records the files asked to open, the texts shared and the permission requests, and fails the steps it is
 * told to. A save into a folder that does not exist rejects, as the device's does.
 */
export class FakeFiles implements FilesPort {
  readonly platform: FilesPlatform;
  readonly files = new Map<string, FakeSavedFile>();
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  permissionRequests = 0;
  failures: FakeFilesFailures;

  private granted: boolean;
  private readonly grantsOnRequest: boolean;
  private readonly documents: string;
  private readonly externalStorage: string | undefined;
  private readonly folders: Set<string>;

  constructor(options: FakeFilesOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.granted = options.permission ?? true;
    this.grantsOnRequest = options.grantsOnRequest ?? true;
    this.documents = options.documents ?? '/app/Documents';
    this.externalStorage =
      options.externalStorage === null
        ? undefined
        : (options.externalStorage ?? '/storage/emulated/0/Android/data/app/files');
    this.folders = new Set(
      options.folders ?? [
        ANDROID_PUBLIC_DOWNLOADS,
        this.documents,
        ...(this.externalStorage ? [this.externalStorage] : []),
      ],
    );
    this.failures = { ...options.failures };
  }

  hasStoragePermission(): Promise<boolean> {
    return this.step('permission', () => this.granted);
  }

  requestStoragePermission(): Promise<boolean> {
    return this.step('permission', () => {
      this.permissionRequests++;
      this.granted = this.grantsOnRequest;
      return this.granted;
    });
  }

  documentsFolder(): Promise<string> {
    return this.step('documents', () => this.documents);
  }

  externalStorageFolder(): Promise<string | undefined> {
    return Promise.resolve(this.externalStorage);
  }

  folderExists(path: string): Promise<boolean> {
    return Promise.resolve(this.folders.has(path));
  }

  saveFile(folder: string, name: string, bytes: Uint8Array, contentType?: string): Promise<string> {
    return this.step('save', () => {
      if (!this.folders.has(folder)) throw new Error(`No such folder: ${folder}`);
      const path = `${folder}/${safeFileName(name)}`;
      this.files.set(path, { path, bytes: bytes.slice(), contentType });
      return path;
    });
  }

  openFile(path: string): Promise<void> {
    return this.step('open', () => {
      this.opened.push(path);
    });
  }

  shareText(text: string): Promise<void> {
    return this.step('share', () => {
      this.shared.push(text);
    });
  }

  private step<T>(name: keyof FakeFilesFailures, work: () => T): Promise<T> {
    const failure = this.failures[name];
    if (failure) return Promise.reject(failure);
    try {
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
}
