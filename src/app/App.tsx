import { IonApp } from '@ionic/react';
import { MessageHost } from './MessageHost';
import { NavigatorView } from './NavigatorView';
import { SideMenu } from './SideMenu';

export function App() {
  return (
    <IonApp>
      <SideMenu contentId="dd-main" />
      <div id="dd-main" className="ion-page">
        <NavigatorView />
      </div>
      <MessageHost />
    </IonApp>
  );
}
