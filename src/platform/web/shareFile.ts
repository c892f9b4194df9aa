import type { FileShareOutcome, SharedFile } from '../types';

// How long a download's address outlives the click: the browser reads the file once the download
// starts, and a page that never goes away must not keep every file it made.
export const DOWNLOAD_ADDRESS_LIFE_MS = 30_000;

/** Saves the file through an ordinary download, from an address that lives only in this page. */
function download(file: File): FileShareOutcome {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_LIFE_MS);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

/**
 * The Web Share API with the file where the browser takes files, else a download. A dealer who
 * dismisses the sheet has chosen not to share. Making the file may outlast the tap's permission to
 * open the sheet (NotAllowedError), and some browsers refuse the type: both download instead.
 */
export async function shareFile(shared: SharedFile): Promise<FileShareOutcome> {
  const file = new File([shared.bytes as Uint8Array<ArrayBuffer>], shared.name, {
    type: shared.type,
  });
  const data: ShareData = { files: [file], title: shared.title, text: shared.text };
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return download(file);
}
