import { Navigator } from '../../../app/navigator';
import { useSelection } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { invoice } from '../../../service/endpoints/orders';
import { SummaryList } from '../shared/SummaryList';
import { dateAndTime } from '../shared/when';

export const NO_INVOICE = 'No invoice Found';

export default function ViewInvoiceScreen() {
  const orderNo = useSelection().orderno;
  return (
    <SummaryList
      endpoint={invoice}
      fields={{ order_no: orderNo }}
      none={NO_INVOICE}
      identifier={`Orders ID : ${orderNo}`}
      plural="invoices"
      view="View invoice"
      title={(summary) => `Invoice No. ${summary.invoice_no ?? ''}`}
      when={(summary) => dateAndTime(summary.invoice_date, summary.invoice_time)}
      text={(summary) =>
        `Invoice No. ${summary.invoice_no ?? ''} ${dateAndTime(summary.invoice_date, summary.invoice_time)}`
      }
      number={(summary) => summary.invoice_no}
      open={(invoiceNo) => {
        Selection.invoicedetails(invoiceNo);
        Navigator.load('invoice_details');
      }}
    />
  );
}
