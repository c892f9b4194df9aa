/*
 * Pins the pure parts of document making, so no PDF is drawn here. Fake faces with fixed widths go
 * through runsOf, wrap and widthOf, which makes each expected break countable by hand. The font
 * choice is checked against the ranges of the real font packages, and file names and titles
 * against the same model functions the PDF uses.
 */
import { describe, expect, it } from 'vitest';
import { covers, facesFor } from './fonts';
import { runsOf, widthOf, wrap, type Face } from './layout';
import { fileNameOf, titleOf } from './model';

// Faces of fixed-width glyphs: every character is half a unit wide, so a line of 10 points at a
// size of 2 holds ten characters.
const face = (name: string, has: (codePoint: number) => boolean, complex = false): Face => ({
  name,
  complex,
  has,
  width: (text) => Array.from(text).length * 0.5,
});
const LATIN = face('latin', (c) => c < 0x100 || (c >= 0x2000 && c <= 0x206f));
/**
 * This face and the next hold the space too, so a space after their text stays in their run: "₹ "
 * is one run and "500" starts another.
 */
const RUPEE = face('rupee', (c) => c === 0x20b9 || c === 0x20);
/**
 * U+200D lies outside this range but inside LATIN's, so the joiner case depends on faceFor leaving
 * joiners out of its search.
 */
const DEVANAGARI = face('devanagari', (c) => (c >= 0x900 && c <= 0x97f) || c === 0x20, true);
const CHAIN = [LATIN, RUPEE, DEVANAGARI];

describe('runs of one face', () => {
  it.each([
    ['Latin alone', 'Invoice No. 1', [['latin', 'Invoice No. 1']]],
    [
      '₹ from the face that has it',
      '₹ 500',
      [
        ['rupee', '₹ '],
        ['latin', '500'],
      ],
    ],
    [
      'a Devanagari name keeps its spaces',
      'Mr रमेश कुलकर्णी 7',
      [
        ['latin', 'Mr '],
        ['devanagari', 'रमेश कुलकर्णी '],
        ['latin', '7'],
      ],
    ],
    ['a joiner stays with its syllable', 'क्‍ष', [['devanagari', 'क्‍ष']]],
  ])('%s', (_, text, runs) => {
    expect(runsOf(text, CHAIN).map((run) => [run.face.name, run.text])).toEqual(runs);
  });
});

describe('lines within a column', () => {
  const lines = (text: string) => wrap(text, CHAIN, 2, 10);
  it.each([
    ['a short text on one line', 'Fe 500D', ['Fe 500D']],
    ['breaks at spaces', 'Shree Ganesh Roadlines', ['Shree', 'Ganesh', 'Roadlines']],
    ['a number wider than the column in pieces', '0010000063571234', ['0010000063', '571234']],
    ['its own line breaks', 'NEFT\nUTIB 2405', ['NEFT', 'UTIB 2405']],
    ['nothing as one empty line', '', ['']],
  ])('%s', (_, text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  it('never cuts a text: its characters are all there, each line fits', () => {
    const text = `Kulkarni ${'9'.repeat(37)} स्टील ट्रेडर्स “Pune”`;
    const wrapped = lines(text);
    // Spaces at a break are trimmed from the line, so whitespace is dropped on both sides before
    // comparing.
    expect(wrapped.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    for (const line of wrapped) expect(widthOf(line, CHAIN, 2)).toBeLessThanOrEqual(10);
  });

  it('splits a long Devanagari word between syllables, never inside one', () => {
    const syllable = 'क्षि';
    // The syllable is four code points, 4 points wide here: two fit in 10 and a third would make
    // 12. This needs a segmenter that keeps the conjunct as one cluster.
    for (const line of wrap(syllable.repeat(9), CHAIN, 2, 10)) {
      expect(line.length % syllable.length).toBe(0);
    }
  });
});

describe('the faces a document needs', () => {
  it.each([
    ['Latin, quotes and dashes', ['Invoice “copy” — 12.50'], ['NotoSans']],
    ['₹ from the wider Latin range', ['₹ 500'], ['NotoSans', 'NotoSansLatinExt']],
    ['Devanagari', ['रमेश'], ['NotoSans', 'NotoSansDevanagari']],
    ['all three', ['रमेश', 'Ā ₹'], ['NotoSans', 'NotoSansLatinExt', 'NotoSansDevanagari']],
  ])('%s', (_, texts, faces) => {
    // Order follows the lookup chain, not the text: "all three" names Devanagari first yet expects
    // it last.
    expect(facesFor(texts)).toEqual(faces);
  });

  it('reads the ranges its package lists', () => {
    expect(covers('U+0000-00FF,U+0131', 0x131)).toBe(true);
    expect(covers('U+0000-00FF,U+0131', 0x132)).toBe(false);
  });
});

describe('file names', () => {
  it.each([
    ['Invoice', '001000006357', 'Invoice 001000006357.pdf'],
    ['Order', '00/88:330', 'Order 00-88-330.pdf'],
    ['Money Receipt', ' 0000451200\n', 'Money Receipt 0000451200.pdf'],
    ['Invoice', '', 'Invoice.pdf'],
  ])('%s %j is %j', (kind, number, name) => {
    // Control characters become spaces before spaces are collapsed and trimmed, so the newline
    // after 0000451200 leaves no trace.
    expect(fileNameOf({ kind, number })).toBe(name);
    expect(titleOf({ kind, number })).toBe(name.replace(/\.pdf$/, ''));
  });
});
