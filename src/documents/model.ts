// A document as its screen drew it, ready to be made into a file. Every text is final: the screen
// has already written its dates, figures and "NA"s, so the file says exactly what the screen says.

/** A caption and its value; a value the service left out is drawn as nothing, as on the screen. */
export type DocumentRow = readonly [label: string, value: string | undefined];

export interface DocumentModel {
  /** Starts the file name and its title: "Invoice", "Money Receipt", "Order". */
  kind: string;
  /** The document's own number, which ends the file name. */
  number: string;
  /** The screen's identifier line, such as "Order ID : 0000088330". */
  identifier?: string;
  /** The screen's title, such as "View Invoice". */
  title: string;
  /** The heading above the table, such as "Invoice No. 001000006357"; repeated on every page. */
  heading: string;
  /** Blocks of rows, in the screen's order; a block is kept on one page where it fits. */
  blocks: readonly (readonly DocumentRow[])[];
  /** Who made the document: the producer, whose app this is. */
  producer: string;
  dealer: { name: string; customerCode: string };
  /** "Made on the phone on 31st December 2026 at 10:42 from the producer's reply". */
  made: string;
}

// Characters no file system takes, and a leading dot (a hidden file).
const UNSAFE = /[\\/:*?"<>|]+/g;

/** Control characters would end a name early or break a line in a chat's attachment. */
const printable = (text: string) =>
  Array.from(text, (char) => (char.charCodeAt(0) < 0x20 || char === '\u007f' ? ' ' : char)).join(
    '',
  );

/** "Invoice 001000006357.pdf": what the dealer's chat or mail shows as the attachment's name. */
export function fileNameOf(document: Pick<DocumentModel, 'kind' | 'number'>): string {
  const name = printable(`${document.kind} ${document.number}`)
    .replace(UNSAFE, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s-]+/, '')
    .slice(0, 120);
  return `${name || document.kind}.pdf`;
}

/** The title of the file's properties: its name without the ending. */
export function titleOf(document: Pick<DocumentModel, 'kind' | 'number'>): string {
  return fileNameOf(document).replace(/\.pdf$/, '');
}
