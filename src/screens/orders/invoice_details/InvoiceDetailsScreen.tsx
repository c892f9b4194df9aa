import { displayDate } from '../../../app/dates';
import { useSelection } from '../../../app/ScreenContext';
import { titleOf } from '../../../app/pages';
import type { ReplyOf } from '../../../service/endpoint';
import { invoice_details } from '../../../service/endpoints/orders';
import { LoginState } from '../../../session/loginState';
import { figureText, isNaNText } from '../../../ui/figures';
import type { DetailRow } from '../shared/DetailTable';
import { SummaryDetail } from '../shared/SummaryDetail';
import { NO_INVOICE } from '../shared/none';
import { documentOf } from '../shared/document';
import { summaryText } from '../shared/summary';

type Invoice = ReplyOf<typeof invoice_details>['response']['invoice'][number]['fields'];

/**
 * A tax that does not apply to the invoice (inter- or intra-state) comes as "NaN" in any letter
 * case and reads "0.00"; a tax left out is missing like any figure.
 */
export function taxText(value: string | undefined): string {
  return isNaNText(value) ? '0.00' : figureText(value);
}

function rowsOf(record: Invoice): DetailRow[] {
  return [
    ['Invoice Date', displayDate(record.invoice_date)],
    ['Grade', record.grade ?? 'NA'],
    ['Qty (MT)', figureText(record.quantity)],
    ['Basic Value (Rs)', figureText(record.basic_value)],
    ['Freight (Rs)', figureText(record.freight)],
    ['CGST (Rs)', taxText(record.cgst)],
    ['SGST (Rs)', taxText(record.sgst)],
    ['IGST (Rs)', taxText(record.igst)],
    ['Total Value (Rs)', figureText(record.total_value)],
    ['Transporter', record.transporter],
    ['Customer Id', LoginState.customerCode],
  ];
}

/** The invoice as shown, as text for the share sheet. */
export function invoiceSummary(record: Invoice, invoiceNo: string, orderNo: string): string {
  const order = record.order_no ?? orderNo;
  return summaryText(
    [`Invoice No. ${record.invoice_no ?? invoiceNo}`, order ? `Order ID: ${order}` : undefined],
    rowsOf(record),
  );
}

/** The invoice as shown, as the document a PDF is made of. */
export function invoiceDocument(record: Invoice, invoiceNo: string, orderNo: string) {
  const number = record.invoice_no ?? invoiceNo;
  return documentOf({
    kind: 'Invoice',
    number,
    identifier: `Order ID : ${record.order_no ?? orderNo}`,
    title: titleOf('invoice_details'),
    heading: `Invoice No. ${number}`,
    blocks: [rowsOf(record)],
  });
}

export default function InvoiceDetailsScreen() {
  const invoiceNo = useSelection().invoiceno;
  const chosenOrder = useSelection().orderno;
  return (
    <SummaryDetail
      endpoint={invoice_details}
      fields={{ invoice_no: invoiceNo }}
      records={({ response }) => response.invoice}
      // Reached from a search hit or a notice, the last chosen order may be another invoice's;
      // the invoice's own order number is shown once it is known.
      identifier={(record) => `Order ID : ${record?.order_no ?? chosenOrder}`}
      heading={(record) => `Invoice No. ${record?.invoice_no ?? invoiceNo}`}
      rows={rowsOf}
      shareLabel="Share as PDF"
      shareText={(record) => invoiceSummary(record, invoiceNo, chosenOrder)}
      pdf={(record) => invoiceDocument(record, invoiceNo, chosenOrder)}
      none={NO_INVOICE}
      request={{ for: 'invoice', number: invoiceNo, label: 'Request For Your Invoice' }}
    />
  );
}
