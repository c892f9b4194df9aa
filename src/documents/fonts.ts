// Noto Sans (SIL Open Font License 1.1), shipped in the app and read only when a document is
// made: Latin with its quotes and dashes, the wider Latin range with ₹, and Devanagari. WOFF
// rather than WOFF2: the subsetter draws WOFF2's transformed glyphs as empty shapes.
import latinBold from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?inline';
import latin from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?inline';
import latinExt from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?inline';
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?inline';

export interface FontFile {
  name: string;
  bytes: Uint8Array;
  complex: boolean;
}

function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The regular faces in the order a character looks for its glyph, and the bold one. */
export function fontFiles(): { regular: FontFile[]; bold: FontFile } {
  return {
    regular: [
      { name: 'NotoSans', bytes: bytesOf(latin), complex: false },
      { name: 'NotoSansLatinExt', bytes: bytesOf(latinExt), complex: false },
      { name: 'NotoSansDevanagari', bytes: bytesOf(devanagari), complex: true },
    ],
    bold: { name: 'NotoSansBold', bytes: bytesOf(latinBold), complex: false },
  };
}
