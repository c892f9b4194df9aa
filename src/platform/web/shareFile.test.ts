import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile } from '../types';
import { DOWNLOAD_ADDRESS_LIFE_MS, shareFile } from './shareFile';

const FILE: SharedFile = {
  name: 'Invoice 001000006357.pdf',
  type: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.3 invoice'),
  title: 'Invoice 001000006357',
  text: 'Invoice No. 001000006357',
};

/** A browser whose share sheet takes files or not, and ends as told; downloads are recorded. */
function browser(sheet: { takesFiles: boolean; ends?: () => Promise<void> } | undefined) {
  // These arrays are handed out empty and filled in place, so a test can take them before it calls
  // shareFile.
  const shared: ShareData[] = [];
  const downloads: { name: string; url: string; type: string; size: number }[] = [];
  const revoked: string[] = [];
  // Configurable, so that the next test and the clean-up can define the property again. An
  // undefined value fails shareFile's typeof check, which sends it straight to the download.
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: sheet
      ? (data: ShareData) => sheet.takesFiles && (data.files?.length ?? 0) > 0
      : undefined,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: sheet
      ? (data: ShareData) => {
          // Recorded before the sheet ends, so a refused or dismissed call is in the list too.
          shared.push(data);
          return sheet.ends ? sheet.ends() : Promise.resolve();
        }
      : undefined,
  });
  // Nothing is taken out of this map, so its size gives each blob a new number: the first address
  // ends in 0, the next in 1.
  const made = new Map<string, Blob>();
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:dealer-desk/${made.size}`;
    made.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  // A plain function, not an arrow, because the clicked link arrives as this; its address leads
  // back to the blob it would save.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const blob = made.get(this.href)!;
    downloads.push({ name: this.download, url: this.href, type: blob.type, size: blob.size });
  });
  return { shared, downloads, revoked };
}

afterEach(() => {
  // Restoring mocks does not undo defineProperty, so both properties are cleared by hand.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sharing a file from the browser', () => {
  it('hands the file with its message to a sheet that takes files', async () => {
    const { shared, downloads } = browser({ takesFiles: true });
    expect(await shareFile(FILE)).toBe('shared');
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!.files!;
    expect(file).toMatchObject({
      name: FILE.name,
      type: 'application/pdf',
      size: FILE.bytes.length,
    });
    expect(shared[0]).toMatchObject({ title: FILE.title, text: FILE.text });
    expect(downloads).toEqual([]);
  });

  it('does nothing more when the dealer dismisses the sheet', async () => {
    const { downloads } = browser({
      takesFiles: true,
      // Built inside the function, so the rejection exists only once shareFile is there to catch
      // it.
      ends: () => Promise.reject(new DOMException('no', 'AbortError')),
    });
    expect(await shareFile(FILE)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  // The rows leave the sharing path at three points: canShare is no function, canShare says no,
  // and share rejects with a name other than AbortError.
  it.each([
    ['no share sheet', undefined],
    ['a sheet that takes text only', { takesFiles: false }],
    [
      'a sheet refused once the tap is too old',
      { takesFiles: true, ends: () => Promise.reject(new DOMException('late', 'NotAllowedError')) },
    ],
  ])('downloads the file under its name with %s, and lets its address go', async (_, sheet) => {
    // Set before shareFile runs, since its revoking timeout must land on the fake clock to be
    // advanced below.
    vi.useFakeTimers();
    const { downloads, revoked } = browser(sheet);
    expect(await shareFile(FILE)).toBe('downloaded');
    expect(downloads).toEqual([
      {
        name: FILE.name,
        url: expect.stringMatching(/^blob:/),
        type: 'application/pdf',
        size: FILE.bytes.length,
      },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    // Still alive right after the click; only the full waiting time lets it go.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(DOWNLOAD_ADDRESS_LIFE_MS);
    expect(revoked).toEqual([downloads[0]!.url]);
  });
});
