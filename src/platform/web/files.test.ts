/*
 * Saves the same name twice through webFiles and checks that both files can still be opened apart.
 * Link clicks and window.open are replaced by spies that record the download names and the object
 * URLs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from './files';

const BYTES = new Uint8Array([37, 80, 68, 70]);

describe('webFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives a second file of the same name a name of its own, so each written file stays at hand', async () => {
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const first = await webFiles.saveToDownloads('Statement_060726-020127_1234.pdf', BYTES);
    const second = await webFiles.saveToDownloads('Statement_060726-020127_1234.pdf', new Uint8Array([1]));
    // The second save finds the first name still held, so the number goes in before the extension.
    expect([first, second]).toEqual(['Statement_060726-020127_1234.pdf', 'Statement_060726-020127_1234 (2).pdf']);
    expect(downloads).toEqual([first, second]);
    await webFiles.openFromTap(first);
    await webFiles.openFromTap(second);
    // Differing URLs show that the second save did not take over the first one's entry.
    const [[firstUrl], [secondUrl]] = opened.mock.calls as [[string], [string]];
    expect(firstUrl).not.toBe(secondUrl);
  });
});
