/** The app's downloads place and the device's viewer for files. */
export interface Files {
  /** Writes the file and returns where it went. */
  saveToDownloads(name: string, bytes: Uint8Array): Promise<string>;
  /** Hands a written file to the device's default viewer. */
  open(path: string, mime: string): Promise<void>;
}

/** The browser: a file is "written" by handing it to the browser as a download with that name. */
export const webFiles = {
  async saveToDownloads(name: string, bytes: Uint8Array): Promise<string> {
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return name;
  },
  // The browser shows a finished download itself; there is no viewer to hand it to.
  async open(): Promise<void> {},
} satisfies Files;
