import { inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// Reads a made PDF back as a person's viewer would: its pages' text, its properties. Shaped
// scripts (Devanagari) draw their glyphs out of reading order, so a viewer searches them through
// the text each such run carries (ActualText); PDF.js does not read it, so it is taken from the
// page streams here and the glyphs are checked to hold the same characters.

export interface ReadPdf {
  pages: string[];
  /** Every page's text in one, lines joined by newlines. */
  text: string;
  info: Record<string, unknown>;
  /** A4 in points, per page. */
  sizes: [number, number][];
}

const JOINERS = /[\u200c\u200d]/g;

const ESCAPES: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12 };

/** The bytes of a literal string "(...)", its escapes undone. */
function literalBytes(body: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i++) {
    const char = body[i]!;
    if (char !== '\\') {
      bytes.push(char.charCodeAt(0));
      continue;
    }
    const next = body[++i]!;
    const octal = /^[0-7]{1,3}/.exec(body.slice(i))?.[0];
    if (octal) {
      bytes.push(parseInt(octal, 8));
      i += octal.length - 1;
    } else if (next === '\n') continue;
    else bytes.push(ESCAPES[next] ?? next.charCodeAt(0));
  }
  return Buffer.from(bytes);
}

function decodePdfString(token: string): string {
  const bytes = token.startsWith('<')
    ? Buffer.from(token.slice(1, -1).replace(/\s+/g, ''), 'hex')
    : literalBytes(token.slice(1, -1));
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le');
  return bytes.toString('latin1');
}

/** The ActualText of each marked span, in the order the content streams hold them. */
function actualTexts(bytes: Uint8Array): string[] {
  const file = Buffer.from(bytes);
  const found: string[] = [];
  let at = 0;
  for (;;) {
    const start = file.indexOf('stream\n', at);
    if (start < 0) break;
    const end = file.indexOf('\nendstream', start);
    const body = file.subarray(start + 7, end);
    at = end + 10;
    let content: string;
    try {
      content = inflateSync(body).toString('latin1');
    } catch {
      content = body.toString('latin1');
    }
    for (const match of content.matchAll(/\/ActualText\s*(<[0-9a-fA-F\s]*>|\((?:\\.|[^\\)])*\))/g))
      found.push(decodePdfString(match[1]!));
  }
  return found;
}

const sorted = (text: string) =>
  Array.from(text.replace(JOINERS, '').replace(/\s/g, '')).sort().join('');

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const spans = actualTexts(bytes);
  const pdf = await getDocument({
    data: new Uint8Array(bytes),
    disableFontFace: true,
    useSystemFonts: false,
  }).promise;
  const pages: string[] = [];
  const sizes: [number, number][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view;
    sizes.push([width!, height!]);
    const content = await page.getTextContent({ includeMarkedContent: true });
    let text = '';
    let span: string | undefined;
    let lastY: number | undefined;
    for (const item of content.items) {
      if ('type' in item) {
        if (item.type === 'beginMarkedContentProps' || item.type === 'beginMarkedContent')
          span = '';
        else if (item.type === 'endMarkedContent' && span !== undefined) {
          const actual = spans.shift();
          if (actual === undefined || sorted(actual) !== sorted(span))
            throw new Error(`a span's glyphs "${span}" do not hold its text "${actual}"`);
          text += actual;
          span = undefined;
        }
        continue;
      }
      const y = item.transform[5] as number;
      // A new line where the baseline moves, a space where a marked run starts within one.
      const starts = span === undefined || span === '';
      if (starts && lastY !== undefined && Math.abs(y - lastY) > 4) text += '\n';
      else if (span === '' && text !== '' && !/\s$/.test(text)) text += ' ';
      lastY = y;
      if (span !== undefined) span += item.str;
      else text += item.str;
    }
    pages.push(text.replace(/[ \t]+/g, ' ').replace(/ \n/g, '\n'));
  }
  const { info } = await pdf.getMetadata();
  await pdf.destroy();
  return { pages, text: pages.join('\n'), info: info as Record<string, unknown>, sizes };
}
