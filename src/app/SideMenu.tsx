import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useCallback } from 'react';
import { useOneAtATime } from '../core/oneAtATime';
import { logout } from '../session/logout';
import { SideMenuControl } from './menu';
import { Navigator } from './navigator';
import type { PageName } from './pages';
import { Icon } from '../ui/Icon';

const MENU_ENTRIES: readonly { caption: string; page: PageName }[] = [
  { caption: 'My Profile', page: 'profile' },
  { caption: 'About Us', page: 'about' },
  { caption: 'Product Information', page: 'productlist' },
  { caption: 'History', page: 'history' },
  { caption: 'Social Media', page: 'social' },
  { caption: 'Contact Us', page: 'contact' },
];

/** The menu panel; the shell draws it once it is first wanted (see App). */
export function SideMenu({ contentId }: { contentId: string }) {
  // A menu that has not drawn its panel yet fails to open; the toolkit announces the drawn panel
  // with its first ionMenuChange. The ref is set as the element is inserted, before that.
  const menu = useCallback((element: HTMLIonMenuElement | null) => {
    if (!element) return;
    const ready = () => SideMenuControl.attach(element);
    element.addEventListener('ionMenuChange', ready, { once: true });
    return () => {
      element.removeEventListener('ionMenuChange', ready);
      SideMenuControl.attach(undefined);
    };
  }, []);

  // Closing comes first, then the navigation, so the new screen is not covered by the panel. One
  // choice at a time: a second tap while the panel slides out opens nothing more.
  const choosing = useOneAtATime();
  function choose(action: () => void | Promise<void>) {
    choosing.run(async () => {
      await SideMenuControl.close();
      await action();
    });
  }

  return (
    <IonMenu
      ref={menu}
      side="end"
      type="overlay"
      contentId={contentId}
      swipeGesture={false}
      onIonDidOpen={() => SideMenuControl.didOpen()}
      onIonDidClose={() => SideMenuControl.didClose()}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Close menu" onClick={() => void SideMenuControl.close()}>
              <Icon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {MENU_ENTRIES.map(({ caption, page }) => (
            <IonItem
              key={page}
              button
              detail={false}
              onClick={() => choose(() => Navigator.load(page))}
            >
              <IonLabel className="ion-text-wrap">{caption}</IonLabel>
            </IonItem>
          ))}
          <IonItem button detail={false} onClick={() => choose(logout)}>
            <IonLabel className="ion-text-wrap">Logout</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
