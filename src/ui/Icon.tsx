import './Icon.css';

// The drawing rules ion-icon applies from its own stylesheet, written into the picture itself:
// drawn as a mask, the picture is rendered on its own, where no stylesheet reaches it.
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const masks = new Map<string, string>();

/** The mask image of an icon from `ionicons/icons` (an SVG data address). */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const drawn = icon.replace(/class='([^']*)'/g, (_, names: string) =>
      names
        .split(/\s+/)
        .map((name) => CLASS_ATTRIBUTES[name] ?? '')
        .filter(Boolean)
        .join(' '),
    );
    mask = `url("${drawn.replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

let sheet: CSSStyleSheet | undefined;
const classes = new Map<string, string>();

/**
 * The class that gives an icon its shape, made the first time the icon is drawn. One rule per
 * icon rather than a style on each element: rows then share their styles, and the browser reads
 * each picture once.
 */
function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `dd-icon-${classes.size}`;
    if (!sheet) {
      const element = document.createElement('style');
      document.head.append(element);
      sheet = element.sheet!;
    }
    sheet.insertRule(`.${name}{--dd-icon:${maskOf(icon)}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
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
 * An icon in the text's colour and size: one plain element whose shape is a CSS mask. Lists draw
 * one per row, where a web component with a shadow tree of its own cost a slow phone tens of
 * milliseconds a screen.
 */
export function Icon({ icon, label, className, slot }: IconProps) {
  return (
    <span
      className={`dd-icon ${classOf(icon)}${className ? ` ${className}` : ''}`}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
