/** Which device the files land on; the download folder and whether saved files open depend on it. */
export type FilesPlatform = 'android' | 'ios' | 'web';

/**
 * Saving files where the user can reach them, handing them to the system viewer, and sharing a text.
 *
 * Folders are absolute paths (or `file:` URIs) as the platform gives them; `saveFile` joins a folder and a
 * file name itself, after making the name safe (`safeFileName`), so a name can never leave its folder.
 */
export interface FilesPort {
  readonly platform: FilesPlatform;
  /** Resolves to whether the app may write to shared storage. Rejects when the platform call fails. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks the user for shared-storage access; resolves to the answer. Rejects when the platform call fails. */
  requestStoragePermission(): Promise<boolean>;
  /** The app's documents folder. Rejects when the platform cannot give it. */
  documentsFolder(): Promise<string>;
  /** The app's folder on external storage; undefined when that storage is not available. */
  externalStorageFolder(): Promise<string | undefined>;
  /** Resolves to whether a folder exists at the path; false also when it cannot be looked at. */
  folderExists(path: string): Promise<boolean>;
  /**
   * Writes the bytes as the named file in the folder, replacing a file of that name; the folder must exist.
   * Resolves to the saved file's path. Rejects when the file cannot be written.
   */
  saveFile(folder: string, name: string, bytes: Uint8Array, contentType?: string): Promise<string>;
  /**
   * Asks the system to show the file in its default viewer and resolves once it was asked, also when no app
   * takes the file. Rejects only when the platform call itself fails.
   */
  openFile(path: string, contentType?: string): Promise<void>;
  /** Offers the text to the system's share sheet; resolves when the sheet closes. */
  shareText(text: string, title?: string): Promise<void>;
}
