import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The floor the app is measured against: the same toolkit, one page, one button.
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <div className="ion-page">
        <IonContent>
          <IonButton>Continue</IonButton>
        </IonContent>
      </div>
    </IonApp>,
  );
}
