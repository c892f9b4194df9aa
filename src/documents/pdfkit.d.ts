// What the document maker uses of PDFKit, which ships no types of its own.
declare module 'pdfkit' {
  export interface PDFDocumentOptions {
    size?: string | [number, number];
    /** The face set at the start; null for none. */
    font?: string | null;
    margin?: number;
    autoFirstPage?: boolean;
    /**
     * Holds finished pages in memory, which lets footers go back and write "Page 1 of 3" once the
     * count is known.
     */
    bufferPages?: boolean;
    compress?: boolean;
    lang?: string;
    displayTitle?: boolean;
    info?: Partial<
      Record<'Title' | 'Author' | 'Subject' | 'Creator' | 'Producer' | 'Keywords', string>
    >;
  }
  export interface TextOptions {
    /**
     * False where lines are already cut by wrap, so PDFKit does not break them again.
     */
    lineBreak?: boolean;
    lineGap?: number;
  }
  export class PDFDocument {
    constructor(options?: PDFDocumentOptions);
    readonly page: { width: number; height: number };
    addPage(): this;
    registerFont(name: string, src: Uint8Array): this;
    font(name: string): this;
    fontSize(size: number): this;
    /**
     * Measures in the current font and size, so faceOf sets both first; that leaves the size at 1,
     * and drawLine sets it again for each run.
     */
    widthOfString(text: string): number;
    /**
     * Here y is the top of the text, not its baseline, hence the ascent drawLine subtracts.
     */
    text(text: string, x: number, y: number, options?: TextOptions): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    rect(x: number, y: number, w: number, h: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    polygon(...points: [number, number][]): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    fill(color?: string): this;
    stroke(color?: string): this;
    /**
     * Pairs with restore, which undoes the logo's translate and scale before the page goes on.
     */
    save(): this;
    restore(): this;
    translate(x: number, y: number): this;
    scale(factor: number): this;
    markContent(tag: string, options?: { actual?: string; lang?: string }): this;
    endMarkedContent(): this;
    bufferedPageRange(): { start: number; count: number };
    /**
     * Takes an index counted from the buffered range's start, not the printed page number.
     */
    switchToPage(n: number): this;
    end(): void;
  }
}

declare module 'pdfkit/output' {
  import type { PDFDocument } from 'pdfkit';
  /** Collects the document's output; call before `end()`. */
  export function toBytes(document: PDFDocument): Promise<Uint8Array>;
}
