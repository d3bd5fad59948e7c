/** The app's downloads place, the device's viewer for files, and sharing a file with other apps. */
export interface Files {
  /** Writes the file and returns where it went. */
  saveToDownloads(name: string, bytes: Uint8Array): Promise<string>;
  /** Hands a written file to the device's default viewer, right after writing it. */
  open(path: string, mime: string): Promise<void>;
  /**
   * Opens a written file from the member's tap. Call it from the tap's handler itself: a browser
   * lets a page open a tab only there, not after an await.
   */
  openFromTap(path: string, mime: string): Promise<void>;
  /** Whether the device can hand this written file to another app. */
  canShare(path: string, mime: string): Promise<boolean>;
  /** Offers the written file to the device's share sheet; call it from the member's tap. */
  share(path: string, mime: string, title: string): Promise<void>;
}
