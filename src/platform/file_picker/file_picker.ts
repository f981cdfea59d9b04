/** A file the person picked, with its content read. */
export interface PickedFile {
  /** The file's own name, with its extension. */
  readonly name: string;
  /** Where the file lies on the phone; the browser gives none. */
  readonly path?: string;
  /** The file's bytes and media type. */
  readonly content: Blob;
}

/** The system's file picker. */
export interface FilePickerPort {
  /**
   * Lets the person pick one file whose extension is one of `extensions` (without the dot, "pdf"). Resolves to
   * the picked files: one, or none when the picker was cancelled. Rejects when the picker cannot be opened
   * or the file cannot be read.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile[]>;
}
