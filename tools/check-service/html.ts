import { JSDOM } from 'jsdom';

// The app's own sanitiser needs a DOM; jsdom lends it a window before the module is loaded.
const { window } = new JSDOM('');
const host = globalThis as { window?: unknown };
host.window ??= window;
const { sanitise } = await import('../../src/ui/sanitise');

/** Each element and attribute in the text, as "<tag>" and "attr on <tag>". */
function parts(htmlText: string): string[] {
  const template = window.document.createElement('template');
  template.innerHTML = htmlText;
  const found: string[] = [];
  for (const element of template.content.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    found.push(`<${tag}>`);
    for (const attribute of element.getAttributeNames()) found.push(`${attribute} on <${tag}>`);
  }
  return found;
}

/** What the app's sanitiser takes out of a formatted text: elements and attributes, in order. */
export function strippedBy(htmlText: string): string[] {
  const kept = parts(sanitise(htmlText));
  const stripped: string[] = [];
  for (const part of parts(htmlText)) {
    const at = kept.indexOf(part);
    if (at >= 0) kept.splice(at, 1);
    else if (!stripped.includes(part)) stripped.push(part);
  }
  return stripped;
}
