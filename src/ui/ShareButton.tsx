/*
 * Hands a text to the platform's share action from a bar button and tells the dealer the outcome
 * when the text was copied instead or the sharing failed; other outcomes pass without a message.
 */
import { shareSocialOutline } from 'ionicons/icons';
import { show_message } from '../core/messages';
import { useOneAtATime } from '../core/oneAtATime';
import { platform } from '../platform';
import { Icon } from './Icon';

export const COPIED = 'Copied. You can paste it into any app.';
export const SHARE_FAILED = 'Could not share. Please try again.';

/** The share icon of a document's bar; unavailable until there is something to share. */
export function ShareButton({ label, text }: { label: string; text: string | undefined }) {
  const sharing = useOneAtATime();
  function share() {
    // An empty text counts as nothing to share, here as in the button's `disabled`.
    if (!text) return;
    sharing.run(async () => {
      const outcome = await platform().handoff.share(text);
      if (outcome === 'copied') show_message(COPIED);
      if (outcome === 'failed') show_message(SHARE_FAILED);
    });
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
