import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { invoice } from '../../../service/endpoints/orders';
import type { ReplyOf } from '../../../service/endpoint';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { WindowedList } from '../../../ui/WindowedList';
import { dateAndTime } from '../shared/when';
import '../shared/orders.css';

// A row's least height, in rem: two lines of text and room around them.
const ROW_REM = 4;

export const NO_INVOICE = 'No invoice Found';

type Summary = ReplyOf<typeof invoice>['response'][number]['fields'];

const rowText = (summary: Summary) =>
  `Invoice No. ${summary.invoice_no ?? ''} ${dateAndTime(summary.invoice_date, summary.invoice_time)}`;

export default function ViewInvoiceScreen() {
  const post = usePost();
  const orderNo = useSelection().orderno;
  const [invoices, setInvoices] = useState<Summary[]>([]);

  useSetup(() => {
    void post(invoice, { order_no: orderNo }, ({ response }) => {
      if (response.length === 0) {
        show_message(NO_INVOICE);
        return;
      }
      setInvoices(response.map((record) => record.fields));
    });
  });

  const filter = useListFilter(invoices, rowText);

  function open(invoiceNo: string) {
    Selection.invoicedetails(invoiceNo);
    Navigator.load('invoice_details');
  }

  return (
    <ScreenFrame refreshable identifier={`Orders ID : ${orderNo}`}>
      {/* An order may have hundreds of invoices: only the rows in view are drawn. */}
      <div className="dd-window-screen">
        <ListFilter filter={filter} label="Filter invoices" />
        <WindowedList
          items={filter.matches}
          rowRem={ROW_REM}
          label="Invoices"
          renderRow={(summary) => (
            <div className="dd-row">
              <div className="dd-row-text">
                <div className="dd-row-title">Invoice No. {summary.invoice_no ?? ''}</div>
                <div className="dd-row-sub">
                  {dateAndTime(summary.invoice_date, summary.invoice_time)}
                </div>
              </div>
              {summary.invoice_no ? (
                <button
                  type="button"
                  className="dd-view-button"
                  aria-label={`View invoice ${summary.invoice_no}`}
                  onClick={() => open(summary.invoice_no!)}
                >
                  <IonIcon aria-hidden="true" icon={eyeOutline} />
                </button>
              ) : null}
            </div>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
