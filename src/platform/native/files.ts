import type { Files } from '../files';
import { freeFileName } from '../free_file_name';
import { bytesToBase64 } from './base64';

/** The app's downloads folder: Download/ inside the app's own external files directory. */
const DOWNLOADS = 'Download';

/** Characters that some Android storage refuses in a file name (FAT rules). */
const UNPORTABLE = /["*/:<>?\\|]/g;

let saving: Promise<unknown> = Promise.resolve();

async function saveUnderFreeName(name: string, bytes: Uint8Array): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const data = bytesToBase64(bytes);
  const exists = (fileName: string) =>
    Filesystem.stat({ path: `${DOWNLOADS}/${fileName}`, directory: Directory.External }).then(
      () => true,
      () => false,
    );
  const write = async (fileName: string) => {
    const free = await freeFileName(fileName, exists);
    return (await Filesystem.writeFile({ path: `${DOWNLOADS}/${free}`, data, directory: Directory.External, recursive: true })).uri;
  };
  try {
    return await write(name);
  } catch (error) {
    // A statement's name carries ":"; where the storage refuses it, the file is kept under the
    // nearest name it accepts rather than not at all.
    const portable = name.replace(UNPORTABLE, '_');
    if (portable === name) throw error;
    return write(portable);
  }
}

/**
 * Files on Android: written with Filesystem into the app's downloads folder (no storage permission
 * needed, and the file-opener's provider can share it), opened in the default viewer by the
 * file-opener plug-in, shared through the system's share sheet by the Share plug-in. A save never
 * replaces an earlier file of the same name: the new one is kept as "name (2).pdf" and so on.
 */
export const nativeFiles = {
  saveToDownloads(name: string, bytes: Uint8Array): Promise<string> {
    // One save at a time, so that two saves of the same name cannot both find it free.
    const saved = saving.then(() => saveUnderFreeName(name, bytes));
    saving = saved.catch(() => undefined);
    return saved;
  },

  async open(path: string, mime: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mime, openWithDefault: true });
  },

  openFromTap(path: string, mime: string): Promise<void> {
    return nativeFiles.open(path, mime);
  },

  /** The Android app always offers its written files to the system's share sheet. */
  async canShare(): Promise<boolean> {
    return true;
  },

  async share(path: string, _mime: string, title: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, files: [path], dialogTitle: title });
  },
} satisfies Files;
