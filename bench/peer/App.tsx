/*
 * Maps the peer page's addresses under /peer to its three screens: sign-in at the root, the lists
 * at /lists, and one list at /lists/:name, where the name picks the request to post.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ListPage } from './ListPage';
import { ListsPage } from './ListsPage';
import { SignInPage } from './SignInPage';

export function App() {
  return (
    <IonApp>
      <IonReactRouter basename="/peer">
        <IonRouterOutlet>
          <Route path="/" element={<SignInPage />} />
          <Route path="/lists" element={<ListsPage />} />
          <Route path="/lists/:name" element={<ListPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
