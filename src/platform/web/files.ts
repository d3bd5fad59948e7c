import type { Files } from '../files';
import { freeFileName } from '../free_file_name';

/** How many written files the browser keeps at hand for opening and sharing. */
const KEPT_FILES = 3;

interface WrittenFile {
  readonly url: string;
  readonly file: File;
}

/** The files written in this run, newest last, by the path (the name) they were saved under. */
const written = new Map<string, WrittenFile>();

function keep(name: string, entry: WrittenFile): void {
  const replaced = written.get(name);
  if (replaced) URL.revokeObjectURL(replaced.url);
  written.delete(name);
  written.set(name, entry);
  for (const [oldName, old] of written) {
    if (written.size <= KEPT_FILES) break;
    URL.revokeObjectURL(old.url);
    written.delete(oldName);
  }
}

function writtenFile(path: string): WrittenFile {
  const entry = written.get(path);
  if (!entry) throw new Error(`${path} is no longer at hand`);
  return entry;
}

/**
 * The browser: a file is "written" by handing it to the browser as a download with that name;
 * the page keeps it at hand so the member can open it in a tab or share it.
 */
export const webFiles = {
  async saveToDownloads(requestedName: string, bytes: Uint8Array): Promise<string> {
    // A second file of the same name gets a name of its own, so that opening or sharing the first
    // one still finds the first one.
    const name = await freeFileName(requestedName, (candidate) => written.has(candidate));
    const copy = new Uint8Array(bytes);
    const file = new File([copy.buffer], name, { type: 'application/pdf' });
    const url = URL.createObjectURL(file);
    keep(name, { url, file });
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return name;
  },
  // The browser shows a finished download itself; a tab opened now, without a tap, is blocked.
  async open(): Promise<void> {},
  async openFromTap(path: string): Promise<void> {
    const { url } = writtenFile(path);
    window.open(url, '_blank');
  },
  async canShare(path: string): Promise<boolean> {
    const entry = written.get(path);
    return entry !== undefined && typeof navigator.canShare === 'function' && navigator.canShare({ files: [entry.file] });
  },
  async share(path: string, _mime: string, title: string): Promise<void> {
    const { file } = writtenFile(path);
    await navigator.share({ files: [file], title });
  },
} satisfies Files;
