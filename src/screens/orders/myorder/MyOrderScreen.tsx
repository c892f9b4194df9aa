import { IonItem, IonLabel, IonList } from '@ionic/react';
import {
  callOutline,
  documentTextOutline,
  listOutline,
  navigateOutline,
  busOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { Navigator } from '../../../app/navigator';
import { titleOf, type PageName } from '../../../app/pages';
import { preloadWhenIdle } from '../../../app/registry';
import { useSelection } from '../../../app/ScreenContext';
import { Selection } from '../../../app/selection';
import { ScreenFrame } from '../../../ui/ScreenFrame';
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
      <IonList className="dd-row-list" lines="full">
        {ENTRIES.map(({ caption, page, icon }) => (
          <IonItem
            key={page}
            button
            detail
            onClick={() => {
              // Back on this hub after another order was chosen elsewhere, it still means its own.
              Selection.orderdetails(orderNo);
              Navigator.load(page);
            }}
          >
            <Icon slot="start" icon={icon} className="dd-icon-primary" />
            <IonLabel className="ion-text-wrap dd-row-title">{caption}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ScreenFrame>
  );
}
