import './Glyph.css';

// Rows of long lists draw many icons at once; an IonIcon each (a custom element with its own
// shadow root, parsing its SVG at upgrade) made a screenful of rows cost tens of milliseconds on
// a slow phone. A glyph is the same ionicons drawing as plain inline SVG, parsed once per icon.

interface Drawing {
  viewBox: string;
  markup: string;
}

const drawings = new Map<string, Drawing>();

/** The viewBox and inner markup of an ionicons data address (our own constants, not service text). */
function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
    const markup = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
    drawing = { viewBox, markup };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/** A decorative icon from `ionicons/icons`, drawn in the text colour at the text's size. */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, markup } = drawingOf(icon);
  return (
    <svg
      className={className ? `dd-glyph ${className}` : 'dd-glyph'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
