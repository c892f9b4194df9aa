import { IonItem, IonList, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { usePost, useSetup } from '../../../app/ScreenContext';
import {
  my_notification,
  PREFERENCE_KEYS,
  settings,
  type PreferenceKey,
} from '../../../service/endpoints/account';
import { equalsOne, isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './SettingsScreen.css';
import { platform } from '../../../platform';

export const CAPTIONS: Record<PreferenceKey, string> = {
  order_status: 'Notify Me For Order Status',
  delivery_status: 'Notify Me For Delivery Status',
  payment_status: 'Notify Me For Payment Status',
  invoice_status: 'Notify Me For Invoice Status',
};

export const SETTINGS_MESSAGES = {
  updated: 'Your Settings Has been Updated',
  unreadable: 'Your notification settings could not be read. Please try again later.',
} as const;

type Switches = Record<PreferenceKey, boolean>;

const ALL_OFF: Switches = {
  order_status: false,
  delivery_status: false,
  payment_status: false,
  invoice_status: false,
};

/** On: true, 1, "1" or "true" in any letter case; anything else (missing, false, 0, "0") is off. */
function isOn(value: unknown): boolean {
  return (
    isTrue(value) ||
    equalsOne(value) ||
    (typeof value === 'string' && value.toLowerCase() === 'true')
  );
}

export default function SettingsScreen() {
  const post = usePost();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);

  useSetup(() => {
    void post(my_notification, { id: LoginState.userId }, ({ succ_code, data, msg }) => {
      if (!equalsOne(succ_code)) {
        show_message(msg || SETTINGS_MESSAGES.unreadable);
        return;
      }
      setSwitches({
        order_status: isOn(data.order_status),
        delivery_status: isOn(data.delivery_status),
        payment_status: isOn(data.payment_status),
        invoice_status: isOn(data.invoice_status),
      });
    });
  });

  function updateNotification(key: PreferenceKey, on: boolean) {
    const fields = { customer_code: LoginState.customerCode, [key]: on ? '1' : '0' };
    let saved = false;
    // Each key has its own declaration: the customer code and that one preference.
    void post(settings[key], fields as Record<'customer_code' | typeof key, string>, () => {
      saved = true;
      show_message(SETTINGS_MESSAGES.updated);
    }).then(() => {
      // Not saved (the client has said why): the switch goes back, unless flipped again since.
      if (!saved)
        setSwitches((current) => (current[key] === on ? { ...current, [key]: !on } : current));
    });
  }

  function flip(key: PreferenceKey, on: boolean) {
    // Only a flip by the dealer sends; a switch set from the service's reply is not a change.
    if (switches[key] === on) return;
    platform().haptics.selection();
    setSwitches((current) => ({ ...current, [key]: on }));
    updateNotification(key, on);
  }

  return (
    <ScreenFrame>
      <IonList lines="full" className="dd-settings">
        {PREFERENCE_KEYS.map((key) => (
          <IonItem key={key}>
            <IonToggle
              checked={switches[key]}
              onIonChange={(event) => flip(key, event.detail.checked)}
            >
              {CAPTIONS[key]}
            </IonToggle>
          </IonItem>
        ))}
      </IonList>
    </ScreenFrame>
  );
}
