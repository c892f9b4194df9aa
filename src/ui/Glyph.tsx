import { whenIdle } from '../app/idle';
import './Glyph.css';

// Rows of long lists draw many icons at once. An IonIcon each (a custom element with its own
// shadow root) and then inline SVG (its drawing parsed again for every row) both made a screenful
// of rows cost tens of milliseconds on a slow phone. A glyph is one element painted in the text
// colour through the ionicons drawing as a mask: each drawing becomes one style rule, once.

// What ionicons' own stylesheet gives its drawings, which an image does not inherit.
const DRAWING_STYLE =
  '.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function rules(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.glyphs = '';
    document.head.append(element);
    sheet = element.sheet!;
  }
  return sheet;
}

/** The class that paints an ionicons data address (our own constants, never service text). */
function glyphClass(icon: string): string {
  let name = classes.get(icon);
  if (!name) {
    name = `dd-glyph-${classes.size + 1}`;
    const svg = icon
      .slice(icon.indexOf(',') + 1)
      .replace(/^<svg([^>]*)>/, `<svg$1><style>${DRAWING_STYLE}</style>`);
    const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    const target = rules();
    target.insertRule(
      `.${name}{-webkit-mask-image:${url};mask-image:${url}}`,
      target.cssRules.length,
    );
    classes.set(icon, name);
  }
  return name;
}

const prepared = new Set<string>();
const waiting: string[] = [];
let shelf: HTMLElement | undefined;

function prepareNext() {
  const icon = waiting.shift();
  if (icon === undefined) return;
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.className = 'dd-glyph-shelf';
    shelf.setAttribute('aria-hidden', 'true');
    document.body.append(shelf);
  }
  const element = document.createElement('span');
  element.className = `dd-glyph ${glyphClass(icon)}`;
  shelf.append(element);
  // The drawing is built while the styles are brought up to date, here rather than in a frame.
  shelf.getBoundingClientRect();
  if (waiting.length > 0) whenIdle(prepareNext, { timeoutMs: null });
}

/**
 * Builds drawings that a screen will show, one at a time in idle moments, and keeps them. A
 * drawing's first use turns it into an image document, several milliseconds each on a slow phone,
 * which would otherwise fall into the tap that opens the screen. Called where a screen's module
 * loads, which the home screen does ahead of the taps.
 */
export function prepareGlyphs(...icons: string[]): void {
  const idle = waiting.length === 0;
  for (const icon of icons) {
    if (prepared.has(icon)) continue;
    prepared.add(icon);
    waiting.push(icon);
  }
  if (idle && waiting.length > 0) whenIdle(prepareNext, { timeoutMs: null });
}

/** A decorative icon from `ionicons/icons`, drawn in the text colour at the text's size. */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  const drawing = glyphClass(icon);
  return (
    <span
      className={className ? `dd-glyph ${drawing} ${className}` : `dd-glyph ${drawing}`}
      aria-hidden="true"
    />
  );
}
