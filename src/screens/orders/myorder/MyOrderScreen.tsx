import {
  callOutline,
  documentTextOutline,
  listOutline,
  navigateOutline,
  busOutline,
  chevronForward,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { Navigator } from '../../../app/navigator';
import { titleOf, type PageName } from '../../../app/pages';
import { preloadWhenIdle } from '../../../app/registry';
import { useSelection } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { ScreenFrame } from '../../../app/ScreenFrame';
import '../../../ui/rows.css';
import '../shared/orders.css';
import { Icon } from '../../../ui/Icon';

const ENTRIES: readonly { caption: string; page: PageName; icon: string }[] = [
  { caption: 'Order Details', page: 'order_details', icon: listOutline },
  { caption: 'View Invoice', page: 'viewinvoice', icon: documentTextOutline },
  { caption: 'Delivery Tracking', page: 'tracking_details', icon: navigateOutline },
  { caption: 'Truck Details', page: 'truck_details', icon: busOutline },
  { caption: 'Contact Us', page: 'contact', icon: callOutline },
];

/** The order hub: everything about the chosen order, each entry reading it from the Selection. */
export default function MyOrderScreen() {
  // The order as chosen when the hub opened; a later choice elsewhere does not retitle it.
  const orderNo = useSelection().orderno;
  // Each entry's screen is then here before its tap.
  useEffect(() => preloadWhenIdle(ENTRIES.map(({ page }) => page)), []);
  return (
    <ScreenFrame title={titleOf('myorder') + orderNo}>
      {/* Plain rows as in the lists: an Ionic item's ripple measured the tapped row's box and
          made the browser lay out the screen being opened within the tap. */}
      <ul className="dd-hub">
        {ENTRIES.map(({ caption, page, icon }) => (
          <li key={page}>
            <button
              type="button"
              className="dd-row dd-hub-row"
              onClick={() => {
                // Back on this hub after another order was chosen elsewhere, it still means its own.
                Selection.orderdetails(orderNo);
                Navigator.load(page);
              }}
            >
              <Icon icon={icon} className="dd-icon-primary dd-hub-icon" />
              <span className="dd-row-text dd-row-title">{caption}</span>
              <Icon icon={chevronForward} className="dd-row-detail" />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
