/*
 * Runs shareFileNatively against an in-memory disk and share sheet, checking the outcome it
 * returns and what remains on the disk. The mocked plugins and the tests meet in one `fake`
 * object: a test sets `sheet` and `writeFails`, the mocks obey them, and each opening of the sheet
 * is recorded. That state is reset before each test, so the tests do not depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile } from '../types';

// The cache folder as the Filesystem plugin keeps it, and the share sheet as the Share plugin
// opens it: tests see what lies on the disk while the sheet is open and after it has closed.
const fake = vi.hoisted(() => {
  // Keys are directory and path joined, such as "CACHE/shared-documents/Order 0000088330.pdf".
  const disk = new Map<string, string>();
  const state = {
    sheet: 'shares' as 'shares' | 'dismissed' | 'fails',
    writeFails: false,
    /** What the sheet was given, and what lay in the cache while it was open. */
    opened: [] as { options: unknown; onDisk: string[] }[],
  };
  return { disk, state };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      if (fake.state.writeFails) return Promise.reject(new Error('disk full'));
      fake.disk.set(`${directory}/${path}`, data);
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
    rmdir: ({ path, directory }: { path: string; directory: string }) => {
      // The closing slash keeps a folder whose name merely starts the same from matching.
      const prefix = `${directory}/${path}/`;
      const found = [...fake.disk.keys()].filter((key) => key.startsWith(prefix));
      // A first share finds no folder, so this rejection also exercises the catch in removeFolder.
      if (found.length === 0) return Promise.reject(new Error('Folder does not exist.'));
      for (const key of found) fake.disk.delete(key);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: (options: unknown) => {
      // The keys are copied now, because the folder is emptied as soon as the sheet has closed.
      fake.state.opened.push({ options, onDisk: [...fake.disk.keys()] });
      // The outcome hangs on the message: "canceled" matches /cancel/i and gives 'cancelled',
      // while the next one does not and gives 'failed'.
      if (fake.state.sheet === 'dismissed') return Promise.reject(new Error('Share canceled'));
      if (fake.state.sheet === 'fails') return Promise.reject(new Error('No Activity found'));
      return Promise.resolve({ activityType: 'com.whatsapp' });
    },
  },
}));

const { shareFileNatively } = await import('./shareFile');

/**
 * The rupee sign encodes to three bytes above 0x7F (E2 82 B9), so treating the bytes as text would
 * show up in the Base64 test.
 */
const FILE: SharedFile = {
  name: 'Invoice 001000006357.pdf',
  type: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.3 ₹'),
  title: 'Invoice 001000006357',
  text: 'Invoice No. 001000006357',
};

beforeEach(() => {
  fake.disk.clear();
  fake.state.opened = [];
  fake.state.sheet = 'shares';
  fake.state.writeFails = false;
});

describe('sharing a file from the store apps', () => {
  it.each([
    ['shares', 'shared'],
    ['dismissed', 'cancelled'],
    ['fails', 'failed'],
  ] as const)(
    'writes the file for a sheet that %s, and leaves no copy: %s',
    async (sheet, outcome) => {
      fake.state.sheet = sheet;
      expect(await shareFileNatively(FILE)).toBe(outcome);
      expect(fake.state.opened).toEqual([
        {
          options: {
            title: FILE.title,
            text: FILE.text,
            dialogTitle: FILE.title,
            files: ['file:///cache/shared-documents/Invoice 001000006357.pdf'],
          },
          onDisk: ['CACHE/shared-documents/Invoice 001000006357.pdf'],
        },
      ]);
      expect(fake.disk.size).toBe(0);
    },
  );

  it('writes the bytes exactly, as the plugin takes them (Base64)', async () => {
    let written = '';
    fake.state.sheet = 'shares';
    // The data is caught on its way in, since the disk is empty again by the time the share
    // resolves.
    const original = fake.disk.set.bind(fake.disk);
    fake.disk.set = (key, value) => {
      written = value;
      return original(key, value);
    };
    await shareFileNatively(FILE);
    // Both sides become plain arrays, so that only the byte values are compared and not Buffer
    // against Uint8Array.
    expect([...Buffer.from(written, 'base64')]).toEqual([...FILE.bytes]);
  });

  it('clears what an earlier share left behind, and fails without a sheet when the disk refuses', async () => {
    fake.disk.set('CACHE/shared-documents/Order 0000088330.pdf', 'old');
    fake.state.writeFails = true;
    expect(await shareFileNatively(FILE)).toBe('failed');
    expect(fake.state.opened).toEqual([]);
    // The refused write added nothing, so an empty disk means the old order file was removed.
    expect(fake.disk.size).toBe(0);
  });
});
