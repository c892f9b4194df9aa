import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { moveFocus } from '../../../app/focus';
import { TextAreaField } from '../../../ui/Field';
import { show_message } from '../../../core/messages';
import { invisibleCharactersProblem } from '../../../core/text';
import { Navigator } from '../../../app/navigator';
import { usePost, useSelection, useSetup } from '../../../app/ScreenContext';
import { setfeedback } from '../../../service/endpoints/feedback';
import { getfeedback } from '../../../service/endpoints/orders';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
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
  // Refused for want of a star: the stars are marked until one is chosen.
  const [refused, setRefused] = useState(false);
  const stars = useRef<HTMLDivElement>(null);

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
    const problem = invisibleCharactersProblem([['Your Comment', comment]]);
    if (problem) {
      show_message(problem);
      return;
    }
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
            if (rating === null) {
              setRefused(true);
              moveFocus(stars.current?.querySelector('input'));
            }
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
            <StarRating
              ref={stars}
              value={rating}
              onChange={(value) => {
                setRating(value);
                setRefused(false);
              }}
              label="Your Rating"
              error={refused ? RATING_REFUSED : undefined}
            />
            <TextAreaField
              className="dd-feedback-comment"
              placeholder="Your Comment"
              autoCapitalize="sentences"
              spellCheck
              rows={4}
              maxLength={1000}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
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
