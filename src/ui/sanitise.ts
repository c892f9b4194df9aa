import DOMPurify from 'dompurify';
import { safeUrl } from './safeUrl';

// Formatted text from the service is rendered as HTML, so it is cleaned first: no scripts, event
// handlers, frames, forms or styles survive, and links and pictures keep only web addresses.
const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'href' || data.attrName === 'src') {
    const url = safeUrl(data.attrValue);
    if (url === undefined) data.keepAttr = false;
    else data.attrValue = url;
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const CONFIG = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'svg',
    'math',
    'video',
    'audio',
    'source',
    'link',
    'meta',
    'base',
    // An image map's areas are links that would open inside the app, past the hand-off below.
    'area',
  ],
  // `background` loads a picture from an address the checks above never see.
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href', 'background'],
  ALLOW_DATA_ATTR: false,
};

/** The cleaned HTML of a service text. */
export function sanitise(html: string): string {
  return purifier.sanitize(html, CONFIG);
}
