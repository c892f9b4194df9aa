// Noto Sans (SIL Open Font License 1.1), shipped in the app and read only when a document is
// made, each face fetched only when the document has a character in its range: Latin with its
// quotes and dashes always, the wider Latin range (with ₹) and Devanagari where a name needs them.
// WOFF rather than WOFF2: the subsetter draws WOFF2's transformed glyphs as empty shapes.
import latinRanges from '@fontsource/noto-sans/unicode.json';
import devanagariRanges from '@fontsource/noto-sans-devanagari/unicode.json';

export interface FontFile {
  name: string;
  bytes: Uint8Array;
  complex: boolean;
}

interface Source {
  name: string;
  complex: boolean;
  /** The code points the file holds, as its package lists them: "U+0000-00FF,U+0131,...". */
  ranges: string;
  load: () => Promise<{ default: string }>;
}

const LATIN: Source = {
  name: 'NotoSans',
  complex: false,
  ranges: latinRanges.latin,
  load: () => import('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?inline'),
};
const LATIN_BOLD: Source = {
  ...LATIN,
  name: 'NotoSansBold',
  load: () => import('@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?inline'),
};
const LATIN_EXT: Source = {
  name: 'NotoSansLatinExt',
  complex: false,
  ranges: latinRanges['latin-ext'],
  load: () => import('@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?inline'),
};
const DEVANAGARI: Source = {
  name: 'NotoSansDevanagari',
  complex: true,
  ranges: devanagariRanges.devanagari,
  load: () =>
    import('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?inline'),
};

/** The regular faces in the order a character looks for its glyph. */
const REGULAR = [LATIN, LATIN_EXT, DEVANAGARI];

export function covers(ranges: string, codePoint: number): boolean {
  return ranges.split(',').some((range) => {
    const [from, to] = range.replace(/^U\+/, '').split('-');
    const low = parseInt(from!, 16);
    return codePoint >= low && codePoint <= (to === undefined ? low : parseInt(to, 16));
  });
}

/** The regular faces a set of texts needs: Latin, and each other whose range a character is in. */
export function facesFor(texts: readonly string[]): string[] {
  const needed = new Set([LATIN]);
  for (const codePoint of new Set(Array.from(texts.join(''), (char) => char.codePointAt(0)!))) {
    const source = REGULAR.find((candidate) => covers(candidate.ranges, codePoint));
    if (source) needed.add(source);
  }
  return REGULAR.filter((source) => needed.has(source)).map((source) => source.name);
}

function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function fileOf(source: Source): Promise<FontFile> {
  const { default: dataUrl } = await source.load();
  return { name: source.name, bytes: bytesOf(dataUrl), complex: source.complex };
}

/** The faces the texts need, regular in the order of their lookup, and the bold one. */
export async function fontFiles(
  texts: readonly string[],
): Promise<{ regular: FontFile[]; bold: FontFile }> {
  const names = facesFor(texts);
  const [bold, ...regular] = await Promise.all(
    [LATIN_BOLD, ...REGULAR.filter((source) => names.includes(source.name))].map(fileOf),
  );
  return { regular, bold: bold! };
}
