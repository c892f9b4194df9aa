import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { SideMenuControl } from '../../../app/menu';

// The home screen is still to come; this one only offers the menu.
export default function DashboardScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="end">
            <IonButton aria-label="Menu" onClick={() => void SideMenuControl.open()}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="dd-empty">You are signed in.</p>
      </IonContent>
    </>
  );
}
