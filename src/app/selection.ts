// Identifiers handed from one screen to the next, in memory only. Always text exactly as the
// service sent it: 001000006357 keeps its zeros.
export interface SelectionFields {
  orderno: string;
  invoiceno: string;
  receipt_no: string;
  productid: string;
}

const fields: SelectionFields = { orderno: '', invoiceno: '', receipt_no: '', productid: '' };

type Id = string | number;

const asText = (value: Id): string => (typeof value === 'number' ? String(value) : value);

export const Selection = {
  get orderno(): string {
    return fields.orderno;
  },
  get invoiceno(): string {
    return fields.invoiceno;
  },
  get receipt_no(): string {
    return fields.receipt_no;
  },
  get productid(): string {
    return fields.productid;
  },
  orderdetails(number: Id): void {
    fields.orderno = asText(number);
  },
  invoicedetails(number: Id): void {
    fields.invoiceno = asText(number);
  },
  passmoneyreceipt(number: Id): void {
    fields.receipt_no = asText(number);
  },
  productDetails(key: Id): void {
    fields.productid = asText(key);
  },
  /** What a screen saw when it opened, so that showing it anew asks for the same records. */
  snapshot(): Readonly<SelectionFields> {
    return { ...fields };
  },
  restore(saved: Readonly<SelectionFields>): void {
    Object.assign(fields, saved);
  },
  /** For tests: the state of a fresh start. */
  reset(): void {
    fields.orderno = fields.invoiceno = fields.receipt_no = fields.productid = '';
  },
};
