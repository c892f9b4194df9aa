import { shareSocialOutline } from 'ionicons/icons';
import { log } from '../core/log';
import { show_message } from '../core/messages';
import { useOneAtATime } from '../core/oneAtATime';
import type { DocumentModel } from '../documents/model';
import { platform, type SharedFile } from '../platform';
import { Icon } from './Icon';

const COPIED = 'Copied. You can paste it into any app.';
const SHARE_FAILED = 'Could not share. Please try again.';
export const DOCUMENT_FAILED = 'The document could not be prepared. Please try again.';

/** The document as a PDF file, with the text summary as its message. */
async function pdfFile(document: DocumentModel, text: string): Promise<SharedFile> {
  // The PDF maker and its fonts are fetched at the first tap, never with the app.
  const { documentFile } = await import('../documents/file');
  return { ...(await documentFile(document)), text };
}

interface ShareButtonProps {
  label: string;
  /** The document as text: shared as it is, or as the message beside its PDF. */
  text: string | undefined;
  /** The document as its screen drew it, asked for at the tap: then a PDF file is shared. */
  pdf?: () => DocumentModel;
}

/** The share icon of a document's bar; unavailable until there is something to share. */
export function ShareButton({ label, text, pdf }: ShareButtonProps) {
  const sharing = useOneAtATime();
  function shareText(text: string) {
    sharing.run(async () => {
      const outcome = await platform().handoff.share(text);
      if (outcome === 'copied') show_message(COPIED);
      if (outcome === 'failed') show_message(SHARE_FAILED);
    });
  }
  function sharePdf(document: () => DocumentModel, text: string) {
    sharing.run(async () => {
      let file: SharedFile;
      try {
        file = await pdfFile(document(), text);
      } catch (error) {
        log.error(`The PDF could not be made: ${error instanceof Error ? error.message : ''}`);
        show_message(DOCUMENT_FAILED);
        return;
      }
      // A dismissed sheet and a download need no word: the dealer sees what happened.
      if ((await platform().handoff.shareFile(file)) === 'failed') show_message(DOCUMENT_FAILED);
    });
  }
  function share() {
    if (!text) return;
    if (pdf) sharePdf(pdf, text);
    else shareText(text);
  }
  return (
    <button
      type="button"
      className="dd-bar-button"
      aria-label={label}
      disabled={!text}
      onClick={share}
    >
      <Icon icon={shareSocialOutline} />
    </button>
  );
}
