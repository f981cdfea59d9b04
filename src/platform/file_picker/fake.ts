import type { FilePickerPort, PickedFile } from './file_picker';

/** Hands out what the test put in `next` (none: a cancelled pick) and records each opening's extensions. */
export class FakeFilePicker implements FilePickerPort {
  readonly openings: (readonly string[])[] = [];

  constructor(public next: PickedFile[] | Error = []) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile[]> {
    this.openings.push(extensions);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}
