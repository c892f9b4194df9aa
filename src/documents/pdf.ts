import { create, type Font } from 'fontkit';
import { PDFDocument } from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import { fontFiles, type FontFile } from './fonts';
import { runsOf, widthOf, wrap, type Face } from './layout';
import { titleOf, type DocumentModel, type DocumentRow } from './model';

// A4 in points, and the page's furniture.
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 48;
const CONTENT = PAGE.width - 2 * MARGIN;
const FOOTER_Y = PAGE.height - 34;
const BOTTOM = FOOTER_Y - 14;
const LABEL_WIDTH = 180;
const PAD = 6;
const SIZE = 10;
// Devanagari's marks reach well above and below the Latin letters.
const LEADING = 1.55;

const INK = '#1b1b1b';
const QUIET = '#4a4a4a';
const BRAND = '#14467d';
const RULE = '#b9c4d2';
const BAND = '#e9eff7';

interface Faces {
  regular: Face[];
  bold: Face[];
}

interface Embedded extends Face {
  /** Height of the face's ascender at a size of 1: where its baseline lies below a line's top. */
  ascent: number;
}

function faceOf(doc: PDFDocument, file: FontFile): Embedded {
  const parsed = create(file.bytes) as Font;
  const characters = new Set(parsed.characterSet);
  doc.registerFont(file.name, file.bytes);
  return {
    name: file.name,
    complex: file.complex,
    ascent: parsed.ascent / parsed.unitsPerEm,
    has: (codePoint) => characters.has(codePoint),
    width: (text) => doc.font(file.name).fontSize(1).widthOfString(text),
  };
}

/**
 * Draws one line of runs from `x`, on one baseline for all its faces (each face's own ascent
 * would otherwise set it), with room above for Devanagari's marks.
 */
function drawLine(
  doc: PDFDocument,
  text: string,
  chain: Face[],
  size: number,
  x: number,
  top: number,
) {
  const baseline = top + size * (LEADING - 0.3);
  let at = x;
  for (const run of runsOf(text, chain)) {
    const face = run.face as Embedded;
    doc.font(face.name).fontSize(size);
    // Shaped scripts draw their glyphs out of reading order; the text rides along for search.
    if (face.complex) doc.markContent('Span', { actual: run.text });
    doc.text(run.text, at, baseline - face.ascent * size, { lineBreak: false, lineGap: 0 });
    if (face.complex) doc.endMarkedContent();
    at += face.width(run.text) * size;
  }
}

function drawLogo(doc: PDFDocument, x: number, y: number, size: number) {
  // The app's own logo (src/images/logo.svg), drawn in its 120-unit square.
  doc
    .save()
    .translate(x, y)
    .scale(size / 120);
  doc.roundedRect(0, 0, 120, 120, 26).fill(BRAND);
  doc.polygon([22, 78], [40, 50], [80, 50], [98, 78]).fill('#f2b632');
  doc.polygon([40, 50], [50, 36], [70, 36], [80, 50]).fill('#ffd66b');
  doc.roundedRect(22, 82, 76, 8, 3).fill('#ffffff');
  doc.restore();
}

class Writer {
  y = 0;
  constructor(
    readonly doc: PDFDocument,
    readonly faces: Faces,
    readonly model: DocumentModel,
  ) {}

  lineHeight(size: number) {
    return size * LEADING;
  }

  /** Wrapped text at `x` within `width`; returns its height. */
  block(
    text: string,
    chain: Face[],
    size: number,
    x: number,
    width: number,
    color: string,
    right = false,
  ) {
    const lines = wrap(text, chain, size, width);
    this.doc.fillColor(color);
    lines.forEach((line, i) => {
      const shift = right ? width - widthOf(line, chain, size) : 0;
      drawLine(this.doc, line, chain, size, x + shift, this.y + i * this.lineHeight(size));
    });
    return lines.length * this.lineHeight(size);
  }

  /** Producer and logo at the left, the dealer at the right, and a rule under both. */
  band() {
    const { doc, faces, model } = this;
    const top = 30;
    drawLogo(doc, MARGIN, top, 34);
    this.y = top + 4;
    this.block(model.producer, faces.bold, 15, MARGIN + 44, 200, BRAND);
    const dealerWidth = CONTENT - 260;
    const x = PAGE.width - MARGIN - dealerWidth;
    this.y = top;
    this.y += this.block(model.dealer.name, faces.regular, 10, x, dealerWidth, INK, true);
    this.y += this.block(
      `Customer Code : ${model.dealer.customerCode}`,
      faces.regular,
      9,
      x,
      dealerWidth,
      QUIET,
      true,
    );
    this.y = Math.max(this.y, top + 34) + 8;
    doc
      .lineWidth(0.75)
      .moveTo(MARGIN, this.y)
      .lineTo(PAGE.width - MARGIN, this.y)
      .stroke(RULE);
    this.y += 14;
  }

  /** The identifier line, the title and when the document was made: the first page only. */
  opening() {
    const { faces, model } = this;
    if (model.identifier)
      this.y += this.block(model.identifier, faces.regular, 10, MARGIN, CONTENT, QUIET);
    this.y += this.block(model.title, faces.bold, 18, MARGIN, CONTENT, INK);
    this.y += this.block(model.made, faces.regular, 9, MARGIN, CONTENT, QUIET) + 10;
  }

  /** The table's heading, on its first page and again on every page it runs on to. */
  heading() {
    const { doc, faces, model } = this;
    const lines = wrap(model.heading, faces.bold, 11, CONTENT - 2 * PAD);
    const height = lines.length * this.lineHeight(11) + 2 * PAD;
    doc.rect(MARGIN, this.y, CONTENT, height).fill(BAND);
    this.y += PAD;
    this.y +=
      this.block(model.heading, faces.bold, 11, MARGIN + PAD, CONTENT - 2 * PAD, BRAND) + PAD;
  }

  newPage() {
    this.doc.addPage();
    this.band();
    this.heading();
  }

  rowLines(row: DocumentRow) {
    const { faces } = this;
    const label = wrap(row[0], faces.bold, SIZE, LABEL_WIDTH - 2 * PAD);
    const value = wrap(row[1] ?? '', faces.regular, SIZE, CONTENT - LABEL_WIDTH - 2 * PAD);
    return { label, value, count: Math.max(label.length, value.length) };
  }

  rowHeight(row: DocumentRow) {
    return this.rowLines(row).count * this.lineHeight(SIZE) + 2 * PAD;
  }

  /** One caption and its value; a row taller than a page goes on line by line. */
  row(row: DocumentRow) {
    const { doc, faces } = this;
    const { label, value, count } = this.rowLines(row);
    const line = this.lineHeight(SIZE);
    if (this.y + count * line + 2 * PAD > BOTTOM && count * line + 2 * PAD <= BOTTOM - 200)
      this.newPage();
    this.y += PAD;
    for (let i = 0; i < count; i++) {
      if (this.y + line + PAD > BOTTOM) this.newPage();
      doc.fillColor(QUIET);
      if (label[i]) drawLine(doc, label[i]!, faces.bold, SIZE, MARGIN + PAD, this.y);
      doc.fillColor(INK);
      if (value[i])
        drawLine(doc, value[i]!, faces.regular, SIZE, MARGIN + LABEL_WIDTH + PAD, this.y);
      this.y += line;
    }
    this.y += PAD;
    doc
      .lineWidth(0.5)
      .moveTo(MARGIN, this.y)
      .lineTo(PAGE.width - MARGIN, this.y)
      .stroke(RULE);
  }

  /** The rows of a block, kept on one page where the block fits on one. */
  rows(block: readonly DocumentRow[], first: boolean) {
    const height = block.reduce((sum, row) => sum + this.rowHeight(row), 0);
    const gap = first ? 0 : 12;
    const room = BOTTOM - this.y - gap;
    if (height > room && height <= BOTTOM - 200) this.newPage();
    else if (!first) {
      this.y += gap;
      this.doc
        .lineWidth(0.5)
        .moveTo(MARGIN, this.y)
        .lineTo(PAGE.width - MARGIN, this.y)
        .stroke(RULE);
    }
    for (const row of block) this.row(row);
  }

  footers() {
    const { doc, faces, model } = this;
    const { start, count } = doc.bufferedPageRange();
    for (let i = 0; i < count; i++) {
      doc.switchToPage(start + i);
      this.y = FOOTER_Y;
      this.block(titleOf(model), faces.regular, 8, MARGIN, CONTENT / 2, QUIET);
      this.y = FOOTER_Y;
      this.block(
        `Page ${i + 1} of ${count}`,
        faces.regular,
        8,
        PAGE.width / 2,
        CONTENT / 2,
        QUIET,
        true,
      );
    }
  }
}

/** Every text the document prints. */
function textsOf(model: DocumentModel): string[] {
  const rows = model.blocks.flatMap((block) =>
    block.flatMap(([label, value]) => [label, value ?? '']),
  );
  const { identifier = '', title, heading, producer, dealer, made } = model;
  return [
    titleOf(model),
    identifier,
    title,
    heading,
    producer,
    dealer.name,
    dealer.customerCode,
    made,
    ...rows,
  ];
}

/** The document as an A4 PDF with selectable text, in memory; fonts carry only the glyphs used. */
export async function makePdf(model: DocumentModel): Promise<Uint8Array> {
  const files = await fontFiles(textsOf(model));
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    // No standard font: every text is drawn in an embedded face, and in a browser PDFKit would
    // want the standard fonts' metrics registered for nothing.
    font: null,
    margin: 0,
    autoFirstPage: false,
    bufferPages: true,
    lang: 'en-IN',
    displayTitle: true,
    info: {
      Title: titleOf(model),
      Author: model.producer,
      Subject: model.dealer.name ? `${model.title} for ${model.dealer.name}` : model.title,
      Creator: model.producer,
    },
  });
  const bytes = toBytes(doc);
  const regular = files.regular.map((file) => faceOf(doc, file));
  const bold = [faceOf(doc, files.bold), ...regular];
  const writer = new Writer(doc, { regular, bold }, model);
  doc.addPage();
  writer.band();
  writer.opening();
  writer.heading();
  model.blocks.forEach((block, i) => writer.rows(block, i === 0));
  writer.footers();
  doc.end();
  return bytes;
}
