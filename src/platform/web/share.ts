import type { ShareOutcome } from '../types';

/**
 * The Web Share API where the browser (or the phone's web view) has one, else the clipboard. A
 * dealer who dismisses the sheet has chosen not to share; any other refusal falls back to copying.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
