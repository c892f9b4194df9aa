import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { Navigator } from '../../../app/navigator';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { setfeedback } from '../../../service/endpoints/feedback';
import { getfeedback } from '../../../service/endpoints/orders';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { StarRating } from '../../../ui/StarRating';
import { useOneAtATime } from '../../../core/oneAtATime';
import './FeedbackScreen.css';
import { platform } from '../../../platform';

export const ALREADY_GIVEN_LINE = 'You have already given your feedback';
export const RATING_REFUSED = 'Please give rating and submit';

/** Until the check answers nothing can be sent; once given, nothing can be sent again. */
type State = 'checking' | 'open' | 'given';

export default function FeedbackScreen() {
  const post = usePost();
  const invoiceNo = useSelection().invoiceno;
  const [state, setState] = useState<State>('checking');
  const [rating, setRating] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const sending = useOneAtATime();

  useSetup(() => {
    void post(
      getfeedback,
      { invoice_no: invoiceNo, customer_code: LoginState.customerCode },
      ({ response }) => setState(response.length > 0 ? 'given' : 'open'),
    );
  });

  function submit() {
    platform().haptics.submit();
    if (state !== 'open') return;
    sending.run(() =>
      post(
        setfeedback,
        {
          invoice_no: invoiceNo,
          customer_code: LoginState.customerCode,
          // No star chosen goes as an empty rating; the service refuses it.
          rating: rating === null ? '' : String(rating),
          feedback: comment,
        },
        ({ status }) => {
          if (!isTrue(status)) {
            show_message(RATING_REFUSED);
            return;
          }
          // Coming back from the thank-you screen must not offer a second rating.
          setState('given');
          Navigator.load('feedback_thanks');
        },
      ),
    );
  }

  return (
    <ScreenFrame identifier={`Invoice ID : ${invoiceNo}`}>
      <div className="dd-feedback">
        <p className="dd-feedback-message" role="status">
          {state === 'given' ? ALREADY_GIVEN_LINE : ''}
        </p>
        {state === 'open' ? (
          <>
            <h2 className="dd-feedback-heading">
              <span>{[LoginState.name, LoginState.lastname].join(' ').trim()}</span>
              <span className="dd-feedback-company">{LoginState.company}</span>
            </h2>
            <p className="dd-feedback-caption">Your Rating</p>
            <StarRating value={rating} onChange={setRating} label="Your Rating" />
            <IonTextarea
              className="dd-feedback-comment"
              fill="outline"
              placeholder="Your Comment"
              aria-label="Your Comment"
              autocapitalize="sentences"
              spellcheck
              autoGrow
              rows={4}
              maxlength={1000}
              value={comment}
              onIonInput={(event) => setComment(String(event.detail.value ?? ''))}
            />
            <IonButton expand="block" className="dd-feedback-submit" onClick={submit}>
              Submit
            </IonButton>
          </>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
