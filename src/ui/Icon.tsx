import './Icon.css';

// The drawing rules ion-icon applies from its own stylesheet, written into the shape itself, in
// the text's colour.
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='currentColor' stroke='currentColor'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An icon of `ionicons/icons` (an SVG data address) as a symbol's markup, classes resolved. */
export function symbolOf(icon: string, id: string): string {
  const start = icon.indexOf('<svg');
  const open = icon.indexOf('>', start);
  const close = icon.lastIndexOf('</svg>');
  if (start < 0 || open < 0 || close < open) return `<symbol id='${id}'/>`;
  const resolve = (markup: string) =>
    markup.replace(/class='([^']*)'/g, (_, names: string) =>
      names
        .split(/\s+/)
        .map((name) => CLASS_ATTRIBUTES[name] ?? '')
        .filter(Boolean)
        .join(' '),
    );
  const root = icon.slice(start, open);
  const viewBox = /viewBox='([^']*)'/.exec(root)?.[1] ?? '0 0 512 512';
  // The root's own class (ionicon) paints every shape the text's colour unless it says otherwise.
  const paint = resolve(/class='[^']*'/.exec(root)?.[0] ?? '');
  return `<symbol id='${id}' viewBox='${viewBox}'><g ${paint}>${resolve(icon.slice(open + 1, close))}</g></symbol>`;
}

let sprite: SVGSVGElement | undefined;
const symbols = new Map<string, string>();

/**
 * The id of the icon's shape in the document's one sprite, put there the first time the icon is
 * drawn. Every element drawing it points at that one shape: no picture is built per element or
 * per visit, and the sprite outlives every screen.
 */
function symbolIdOf(icon: string): string {
  let id = symbols.get(icon);
  if (id === undefined) {
    id = `dd-icon-${symbols.size}`;
    if (!sprite?.isConnected) {
      sprite = document.createElementNS(SVG_NS, 'svg');
      sprite.setAttribute('aria-hidden', 'true');
      sprite.setAttribute('class', 'dd-icon-sprite');
      // Outside the app's root, which React owns.
      document.body.append(sprite);
      for (const [known, knownId] of symbols)
        sprite.insertAdjacentHTML('beforeend', symbolOf(known, knownId));
    }
    sprite.insertAdjacentHTML('beforeend', symbolOf(icon, id));
    symbols.set(icon, id);
  }
  return id;
}

interface IconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  /** What the icon says, where it stands alone; without one it is decoration, hidden from readers. */
  label?: string;
  className?: string;
  slot?: string;
}

/**
 * An icon in the text's colour and size: a small inline SVG that uses the sprite's shape. Lists
 * draw one per row, where a web component with a shadow tree of its own, or a mask picture the
 * browser decodes as a document of its own, cost a slow phone tens of milliseconds a screen.
 */
export function Icon({ icon, label, className, slot }: IconProps) {
  return (
    <svg
      className={`dd-icon${className ? ` ${className}` : ''}`}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <use href={`#${symbolIdOf(icon)}`} />
    </svg>
  );
}
