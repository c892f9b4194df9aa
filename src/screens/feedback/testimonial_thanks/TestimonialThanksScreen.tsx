/*
 * Thanks the dealer for the testimonial and offers a button to the home screen. The button loads
 * the dashboard as a new page instead of stepping back through the history. Nothing is posted or
 * kept in state here.
 */
import { IonContent } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Navigator } from '../../../app/navigator';
import './TestimonialThanksScreen.css';
import { Icon } from '../../../ui/Icon';

export default function TestimonialThanksScreen() {
  return (
    <IonContent className="dd-thanks">
      <div className="dd-thanks-body">
        <Icon className="dd-thanks-tick" icon={checkmarkCircle} />
        <h1 className="dd-thanks-title">Thank you</h1>
        <p className="dd-thanks-text">We appreciate your time for submitting testimonial.</p>
        <button
          type="button"
          className="dd-thanks-home"
          onClick={() => Navigator.load('dashboard')}
        >
          Go To Home
        </button>
      </div>
    </IonContent>
  );
}
