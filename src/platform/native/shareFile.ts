import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShareOutcome, SharedFile } from '../types';

// The share sheets of both phones take a file only from the disk: it is written to a folder of
// its own in the app's cache, and that folder is emptied again once the sheet has closed.
const FOLDER = 'shared-documents';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a large file.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function removeFolder(): Promise<void> {
  return Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
    () => undefined,
  );
}

/** Capacitor's Share plugin rejects a dismissed sheet with "Share canceled" on both phones. */
function dismissed(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export async function shareFileNatively(file: SharedFile): Promise<FileShareOutcome> {
  // What an earlier share left behind when the app was closed with the sheet open.
  await removeFolder();
  try {
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${file.name}`,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({
      title: file.title,
      text: file.text,
      files: [uri],
      dialogTitle: file.title,
    });
    return 'shared';
  } catch (error) {
    return dismissed(error) ? 'cancelled' : 'failed';
  } finally {
    await removeFolder();
  }
}
