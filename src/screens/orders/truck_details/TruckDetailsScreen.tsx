import { useState } from 'react';
import { displayDate } from '../../../app/dates';
import { usePost, useScreenInstance, useSelection, useSetup } from '../../../app/ScreenContext';
import {
  gettruckdetails_by_deliveryno,
  gettruckdetails_by_orderno,
  type DispatchRecord,
} from '../../../service/endpoints/orders';
import { Collapsible } from '../../../ui/Collapsible';
import { ScreenFrame } from '../../../app/ScreenFrame';
import { DetailTable } from '../shared/DetailTable';
import '../shared/orders.css';

type Dispatch = DispatchRecord['fields'];

/**
 * The trucks of every dispatch of the chosen order; opened from a delivery notice, the truck of
 * that one delivery.
 */
export default function TruckDetailsScreen() {
  const post = usePost();
  const { deliveryno } = useScreenInstance();
  const orderNo = useSelection().orderno;
  const [dispatches, setDispatches] = useState<Dispatch[]>([]);

  useSetup(() => {
    const show = ({ response }: { response: DispatchRecord[] }) =>
      setDispatches(response.map((record) => record.fields));
    if (deliveryno !== undefined) {
      void post(gettruckdetails_by_deliveryno, { delivery_no: deliveryno }, show);
    } else {
      void post(gettruckdetails_by_orderno, { order_no: orderNo }, show);
    }
  });

  const identifier =
    deliveryno !== undefined ? `Delivery No: ${deliveryno}` : `Order No: ${orderNo}`;

  return (
    <ScreenFrame refreshable identifier={identifier}>
      {dispatches.map((dispatch, index) => (
        <Collapsible
          key={`${dispatch.delivery_no ?? ''}-${index}`}
          header={`GST Invoice No. ${dispatch.gst_invoice_no ?? ''}`}
          // One delivery from a notice: nothing to choose between, so it is shown open.
          initiallyOpen={deliveryno !== undefined}
        >
          <DetailTable
            rows={[
              ['Date', displayDate(dispatch.date)],
              ['Delivery No.', dispatch.delivery_no],
              ['Transporter', dispatch.transporter],
              ['Reg. Vehicle No.', dispatch.reg_vehicle_no],
            ]}
          />
        </Collapsible>
      ))}
    </ScreenFrame>
  );
}
