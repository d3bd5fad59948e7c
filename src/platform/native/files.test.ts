/*
 * Checks saving, opening and sharing of files on Android against fake plug-ins. A small set of
 * paths plays the external directory: the fake write adds to it and the fake stat looks in it,
 * which is how the search for a free name sees earlier saves. The address returned by a save is
 * then what opening and sharing pass on.
 */
import type * as FilesystemModule from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../files';
import { base64ToBytes } from './base64';
import { nativeFiles } from './files';
import { recorder } from './testing/plugin_fakes';

// The real module stays in place for its `Directory` values; only `Filesystem` is replaced, and it
// must come after the spread to win.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof FilesystemModule>()),
  Filesystem: (await import('./testing/plugin_fakes')).recorder.plugin('Filesystem'),
}));
vi.mock('@capacitor-community/file-opener', async () => ({
  FileOpener: (await import('./testing/plugin_fakes')).recorder.plugin('FileOpener'),
}));
vi.mock('@capacitor/share', async () => ({
  Share: (await import('./testing/plugin_fakes')).recorder.plugin('Share'),
}));

/**
 * Includes 0 and 255, the ends of the byte range, so that a detour through text instead of base64
 * would show as changed bytes.
 */
const BYTES = new Uint8Array([37, 80, 68, 70, 0, 255]);
const ROOT = 'file:///storage/emulated/0/Android/data/in.norvelessara.member/files/';

describe('nativeFiles', () => {
  /** The paths in the fake's external directory. */
  let stored: Set<string>;

  beforeEach(() => {
    recorder.reset();
    stored = new Set();
    recorder.answer('Filesystem.writeFile', (options) => {
      const { path } = options as { path: string };
      stored.add(path);
      return { uri: ROOT + path };
    });
    // The error is what marks a name as free: the save code takes a rejected stat to mean that no
    // such file exists.
    recorder.answer('Filesystem.stat', (options) => {
      const { path } = options as { path: string };
      if (!stored.has(path)) throw new Error('File does not exist');
      return { type: 'file', uri: ROOT + path };
    });
  });

  it("writes the bytes into the app's downloads folder and hands the file to the default viewer", async () => {
    const path = await nativeFiles.saveToDownloads('Certificate.pdf', BYTES);
    await nativeFiles.open(path, 'application/pdf');
    const [[write]] = recorder.callsOf('Filesystem.writeFile') as [[{ path: string; data: string; directory: string; recursive: boolean }]];
    expect(write).toMatchObject({ path: 'Download/Certificate.pdf', directory: 'EXTERNAL', recursive: true });
    expect([...base64ToBytes(write.data)]).toEqual([...BYTES]);
    expect(path).toBe(`${ROOT}Download/Certificate.pdf`);
    expect(recorder.callsOf('FileOpener.open')).toEqual([[{ filePath: path, contentType: 'application/pdf', openWithDefault: true }]]);
  });

  it('keeps a statement under a name the storage accepts when it refuses the ":"', async () => {
    // Replaces the default answer from `beforeEach`. The first write, with ":", fails; the name is
    // then rewritten with "_" and written a second time, which succeeds.
    recorder.answer('Filesystem.writeFile', (options) => {
      const { path } = options as { path: string };
      if (path.includes(':')) throw new Error('Invalid file name');
      return { uri: ROOT + path };
    });
    expect(await nativeFiles.saveToDownloads('Statement:010424-310325.pdf', BYTES)).toBe(`${ROOT}Download/Statement_010424-310325.pdf`);
  });

  it('never writes over an earlier file of the same name, even when saves run at once', async () => {
    stored.add('Download/Statement_060726-020127_1234.pdf');
    // The saves start together but run one after another. The first finds the plain name taken and
    // writes "(2)"; the second then finds both taken and writes "(3)"; the third writes "(4)".
    // Unqueued, they could all find "(2)" free before any had written it.
    const paths = await Promise.all([1, 2, 3].map(() => nativeFiles.saveToDownloads('Statement_060726-020127_1234.pdf', BYTES)));
    expect(paths).toEqual([
      `${ROOT}Download/Statement_060726-020127_1234 (2).pdf`,
      `${ROOT}Download/Statement_060726-020127_1234 (3).pdf`,
      `${ROOT}Download/Statement_060726-020127_1234 (4).pdf`,
    ]);
    expect(recorder.callsOf('Filesystem.writeFile')).toHaveLength(3);
  });

  it('reports a failed write of a name without such characters', async () => {
    recorder.answer('Filesystem.writeFile', () => {
      throw new Error('No space left');
    });
    // Replacing the refused characters leaves this name unchanged, so a second attempt would be
    // the same write; the error is passed on after one call.
    await expect(nativeFiles.saveToDownloads('Certificate.pdf', BYTES)).rejects.toThrow('No space left');
    expect(recorder.callsOf('Filesystem.writeFile')).toHaveLength(1);
  });

  it('offers a written file to the share sheet, where the device can share', async () => {
    recorder.answer('Share.canShare', () => ({ value: true }));
    const path = await nativeFiles.saveToDownloads('Statement:010424-310325.pdf', BYTES);
    // Typed as the interface because the Android `canShare` declares no parameters, and calling it
    // directly with a path and type would not compile.
    const files: Files = nativeFiles;
    expect(await files.canShare(path, 'application/pdf')).toBe(true);
    await files.share(path, 'application/pdf', 'Statement:010424-310325.pdf');
    expect(recorder.callsOf('Share.share')).toEqual([[{ title: 'Statement:010424-310325.pdf', files: [path], dialogTitle: 'Statement:010424-310325.pdf' }]]);
  });
});
