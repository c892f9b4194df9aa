import { fileNameOf, titleOf, type DocumentModel } from './model';
import { makePdf } from './pdf';

export interface DocumentFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  title: string;
}

/** The document as the PDF file a dealer forwards: "Invoice 001000006357.pdf". */
export async function documentFile(model: DocumentModel): Promise<DocumentFile> {
  return {
    name: fileNameOf(model),
    type: 'application/pdf',
    bytes: await makePdf(model),
    title: titleOf(model),
  };
}
