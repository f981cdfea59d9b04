/*
 * Exercises the in-memory device: how saved files are keyed, what a missing folder does, how
 * permission answers are counted, and how planned failures stop a step. Each test builds its own
 * instance, so no recorded state carries over.
 */
import { describe, expect, it } from 'vitest';

import { ANDROID_PUBLIC_DOWNLOADS, FakeFiles } from './fake';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('FakeFiles', () => {
  it('keeps one file per path, the last save winning, under the safe name', async () => {
    const files = new FakeFiles();
    // Separators go first, giving "..a.pdf", then the double dot, giving "a.pdf", so both saves
    // land on one path.
    await files.saveFile(ANDROID_PUBLIC_DOWNLOADS, '../a.pdf', bytes('one'), 'application/pdf');
    const path = await files.saveFile(ANDROID_PUBLIC_DOWNLOADS, 'a.pdf', bytes('two'));
    expect(path).toBe(`${ANDROID_PUBLIC_DOWNLOADS}/a.pdf`);
    // The second save replaces the whole record, so the first one's content type is gone too.
    expect([...files.files.values()]).toEqual([{ path, bytes: bytes('two'), contentType: undefined }]);
  });

  it('refuses a save into a folder that does not exist', async () => {
    const files = new FakeFiles({ folders: [] });
    await expect(files.saveFile('/nowhere', 'a.pdf', bytes('x'))).rejects.toThrow(/No such folder/);
    expect(files.files.size).toBe(0);
  });

  it('grants on request as told and counts the requests', async () => {
    const files = new FakeFiles({ permission: false, grantsOnRequest: false });
    expect(await files.hasStoragePermission()).toBe(false);
    expect(await files.requestStoragePermission()).toBe(false);
    expect(files.permissionRequests).toBe(1);
  });

  it('records what it opens and shares, and fails the steps it is told to', async () => {
    const files = new FakeFiles({ externalStorage: null });
    await files.openFile('/x/a.pdf');
    await files.shareText('Mi código: ABC');
    expect(files.opened).toEqual(['/x/a.pdf']);
    expect(files.shared).toEqual(['Mi código: ABC']);
    expect(await files.externalStorageFolder()).toBeUndefined();

    // Failures are looked up on each call, so they can be set midway; a failing step rejects
    // before its work runs, which is why "/x/b.pdf" is not recorded below.
    files.failures = { open: new Error('viewer'), documents: new Error('docs') };
    await expect(files.openFile('/x/b.pdf')).rejects.toThrow('viewer');
    await expect(files.documentsFolder()).rejects.toThrow('docs');
    expect(files.opened).toEqual(['/x/a.pdf']);
  });
});
