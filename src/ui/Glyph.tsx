import { whenIdle } from '../core/idle';
import './Glyph.css';

// Rows of long lists draw many icons at once. An IonIcon each (a custom element with its own
// shadow root) and then inline SVG (its drawing parsed again for every row) both made a screenful
// of rows cost tens of milliseconds on a slow phone. A glyph is one element painted in the text
// colour through the ionicons drawing as a mask: each drawing becomes one style rule, once.
//
// As a mask, a drawing is an SVG document: building it took several milliseconds at its first
// use, and painting it again in every frame of a fling was a third of the frame's painting. In
// an idle moment after a drawing is first asked for, its mask becomes a bitmap of it instead.

// What ionicons' own stylesheet gives its drawings, which an image does not inherit.
const DRAWING_STYLE =
  '.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

// Glyphs are at most 24 px; the bitmap leaves room and follows the screen's pixel density.
const bitmapSide = () => 32 * Math.min(4, Math.max(2, Math.ceil(window.devicePixelRatio || 1)));

interface Drawing {
  name: string;
  rule: CSSStyleRule;
  svg: string;
  /** The glyph's class list by the extra class asked for: made once, not in every row drawn. */
  classes: Map<string, string>;
}

const drawings = new Map<string, Drawing>();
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

function setMask(rule: CSSStyleRule, address: string) {
  const url = `url("${address}")`;
  rule.style.setProperty('-webkit-mask-image', url);
  rule.style.setProperty('mask-image', url);
}

/** The drawing of an ionicons data address (our own constants, never service text). */
function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const name = `dd-glyph-${drawings.size + 1}`;
    const markup = icon
      .slice(icon.indexOf(',') + 1)
      .replace(/^<svg([^>]*)>/, `<svg$1><style>${DRAWING_STYLE}</style>`);
    const svg = `data:image/svg+xml,${encodeURIComponent(markup)}`;
    const target = rules();
    const index = target.insertRule(`.${name}{}`, target.cssRules.length);
    const rule = target.cssRules[index] as CSSStyleRule;
    setMask(rule, svg);
    drawing = { name, rule, svg, classes: new Map() };
    drawings.set(icon, drawing);
    toBitmap(drawing);
  }
  return drawing;
}

const waiting: Drawing[] = [];

function toBitmap(drawing: Drawing) {
  waiting.push(drawing);
  if (waiting.length === 1) whenIdle(drawNext, { timeoutMs: null });
}

async function drawNext() {
  const drawing = waiting[0];
  if (!drawing) return;
  try {
    const image = new Image();
    image.src = drawing.svg;
    await image.decode();
    const side = bitmapSide();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (context) {
      context.drawImage(image, 0, 0, side, side);
      const bitmap = canvas.toDataURL('image/png');
      if (bitmap.startsWith('data:image/png')) setMask(drawing.rule, bitmap);
    }
  } catch {
    // A browser that cannot draw it keeps the drawing itself, which paints the same.
  }
  hold(drawing);
  waiting.shift();
  if (waiting.length > 0) whenIdle(drawNext, { timeoutMs: null });
}

let holder: HTMLElement | undefined;

/**
 * Keeps one unseen glyph of the drawing in the page, so that the browser takes up its image now
 * rather than in the frame of the first row that shows it.
 */
function hold(drawing: Drawing) {
  if (!holder) {
    holder = document.createElement('div');
    holder.className = 'dd-glyph-holder';
    holder.setAttribute('aria-hidden', 'true');
    document.body.append(holder);
  }
  const glyph = document.createElement('span');
  glyph.className = classListOf(drawing, '');
  holder.append(glyph);
}

/**
 * Readies drawings that a screen will show, in idle moments, before the tap that opens it: called
 * where the screen's module loads, which the home screen does ahead of the taps.
 */
export function prepareGlyphs(...icons: string[]): void {
  for (const icon of icons) drawingOf(icon);
}

function classListOf({ name, classes }: Drawing, extra: string): string {
  let classList = classes.get(extra);
  if (classList === undefined) {
    classList = extra ? `dd-glyph ${name} ${extra}` : `dd-glyph ${name}`;
    classes.set(extra, classList);
  }
  return classList;
}

/** A decorative icon from `ionicons/icons`, drawn in the text colour at the text's size. */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  return <span className={classListOf(drawingOf(icon), className ?? '')} aria-hidden="true" />;
}
