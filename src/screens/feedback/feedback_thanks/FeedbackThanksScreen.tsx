import { IonContent } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Navigator } from '../../../app/navigator';
import './FeedbackThanksScreen.css';
import { Icon } from '../../../ui/Icon';

export default function FeedbackThanksScreen() {
  return (
    <IonContent className="dd-thanks">
      <div className="dd-thanks-body">
        <Icon className="dd-thanks-tick" icon={checkmarkCircle} />
        <h1 className="dd-thanks-title">Thank you</h1>
        <p>We appreciate your time for submitting feedback.</p>
        <a
          href="#/dashboard"
          className="dd-thanks-home"
          onClick={(event) => {
            event.preventDefault();
            Navigator.load('dashboard');
          }}
        >
          Go To Home
        </a>
      </div>
    </IonContent>
  );
}
