import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { displayDate } from '../../../app/dates';
import { show_message } from '../../../core/messages';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import type { ReplyOf } from '../../../service/endpoint';
import { dealerrequest, invoice_details } from '../../../service/endpoints/orders';
import { LoginState } from '../../../signin/loginState';
import { figureText, isNaNText } from '../../../ui/figures';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { ShareButton } from '../../../ui/ShareButton';
import { DetailTable, type DetailRow } from '../shared/DetailTable';
import { summaryText } from '../shared/summary';
import { useOneAtATime } from '../../../core/oneAtATime';
import '../shared/orders.css';

type Invoice = ReplyOf<typeof invoice_details>['response']['invoice'][number]['fields'];

/** A tax that does not apply to the invoice (inter- or intra-state) comes as "NaN", or "nan". */
export function taxText(value: string | undefined): string | undefined {
  return isNaNText(value) ? '0.00' : value;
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

export default function InvoiceDetailsScreen() {
  const post = usePost();
  const invoiceNo = useSelection().invoiceno;
  const chosenOrder = useSelection().orderno;
  const [record, setRecord] = useState<Invoice | undefined>();
  const sending = useOneAtATime();

  useSetup(() => {
    void post(invoice_details, { invoice_no: invoiceNo }, ({ response }) => {
      // With several records the last one stands, as the service has always been read.
      const last = response.invoice[response.invoice.length - 1];
      if (last) setRecord(last.fields);
    });
  });

  function sendinvoicereq() {
    sending.run(() =>
      post(
        dealerrequest,
        { request_no: invoiceNo, request_for: 'invoice', customer_code: LoginState.customerCode },
        ({ response }) => {
          if (response) show_message(response);
        },
      ),
    );
  }

  // Reached from a search hit or a notice, the last chosen order may be another invoice's; the
  // invoice's own order number is shown once it is known.
  const orderNo = record?.order_no ?? chosenOrder;

  return (
    <ScreenFrame
      refreshable
      identifier={`Order ID : ${orderNo}`}
      action={
        <ShareButton
          label="Share invoice"
          text={record && invoiceSummary(record, invoiceNo, chosenOrder)}
        />
      }
    >
      <h2 className="dd-doc-heading">Invoice No. {record?.invoice_no ?? invoiceNo}</h2>
      <div className="dd-doc-card">{record ? <DetailTable rows={rowsOf(record)} /> : null}</div>
      <IonButton expand="block" className="dd-request-button" onClick={sendinvoicereq}>
        Request For Your Invoice
      </IonButton>
    </ScreenFrame>
  );
}
