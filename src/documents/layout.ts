// Lines of text for a page that knows no fallback fonts and breaks no lines by itself: each
// character goes to the first face that has it, and lines break at spaces, or inside a word that
// is wider than the column, between whole characters (a Devanagari syllable is never split).

/** One font file at one weight, as the layout needs it. */
export interface Face {
  readonly name: string;
  /** Scripts whose glyphs are reordered when shaped (Devanagari) carry their text alongside. */
  readonly complex: boolean;
  has(codePoint: number): boolean;
  /** The shaped width of a text at a size of 1. */
  width(text: string): number;
}

export interface Run {
  face: Face;
  text: string;
}

// Joiners and variation selectors belong to the character they follow; no face need draw them.
const invisible = (codePoint: number) =>
  codePoint === 0x200c || codePoint === 0x200d || (codePoint >= 0xfe00 && codePoint <= 0xfe0f);

const graphemes =
  typeof Intl.Segmenter === 'function'
    ? (text: string) =>
        Array.from(
          new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text),
          (s) => s.segment,
        )
    : (text: string) => Array.from(text);

function faceFor(cluster: string, chain: readonly Face[], previous: Face | undefined): Face {
  const drawn = Array.from(cluster, (char) => char.codePointAt(0)!).filter((c) => !invisible(c));
  const covers = (face: Face) => drawn.every((codePoint) => face.has(codePoint));
  // A space stays in the face of the text around it, so that a name in one script is one run.
  if (previous && /^\s+$/.test(cluster) && covers(previous)) return previous;
  return chain.find(covers) ?? chain[0]!;
}

/** The text cut into runs of one face each. */
export function runsOf(text: string, chain: readonly Face[]): Run[] {
  const runs: Run[] = [];
  for (const cluster of graphemes(text)) {
    const last = runs[runs.length - 1];
    const face = faceFor(cluster, chain, last?.face);
    if (last && last.face === face) last.text += cluster;
    else runs.push({ face, text: cluster });
  }
  return runs;
}

export function widthOf(text: string, chain: readonly Face[], size: number): number {
  return runsOf(text, chain).reduce((sum, run) => sum + run.face.width(run.text) * size, 0);
}

/** Splits a word wider than the column between characters, as many per line as fit. */
function splitWord(word: string, chain: readonly Face[], size: number, width: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const cluster of graphemes(word)) {
    if (piece !== '' && widthOf(piece + cluster, chain, size) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += cluster;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** The text's lines within `width` points at `size` points; a line break in the text stays one. */
export function wrap(text: string, chain: readonly Face[], size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of paragraph.split(/(?<=\s)(?=\S)/u)) {
      const candidate = line + word;
      if (widthOf(candidate.trimEnd(), chain, size) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      if (widthOf(word.trimEnd(), chain, size) <= width) {
        line = word;
        continue;
      }
      const pieces = splitWord(word.trimEnd(), chain, size, width);
      line = (pieces.pop() ?? '') + (/\s$/.test(word) ? ' ' : '');
      lines.push(...pieces);
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
