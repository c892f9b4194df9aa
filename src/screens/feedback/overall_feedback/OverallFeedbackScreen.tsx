import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { usePost, useSetup } from '../../../app/ScreenContext';
import {
  overallFeedbackQuery,
  overallFeedbackSubmit,
  RATING_CATEGORIES,
  type RatingCategory,
} from '../../../service/endpoints/testimonials';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { StarRating } from '../../../ui/StarRating';
import { useOneAtATime } from '../../../core/oneAtATime';
import './OverallFeedbackScreen.css';
import { platform } from '../../../platform';

export const HEADINGS: Record<RatingCategory, string> = {
  placing_order: 'Ease of placing order',
  payment_process: 'Ease of Payment Process',
  overall_exp: 'Overall Experience during Transaction',
  speed_of_transaction: 'Speed of transaction',
};

export const OVERALL_MESSAGES = {
  closed: 'You can give your feedback quarterly',
  incomplete: 'Please give all the Rating',
  thanks: 'Thank you for your Feedback',
  failed: 'Something went wrong. Please try after some time',
} as const;

type Ratings = Record<RatingCategory, number | null>;

const NONE: Ratings = {
  placing_order: null,
  payment_process: null,
  overall_exp: null,
  speed_of_transaction: null,
};

/** A last rating of 1 to 5; anything else starts the category with no star. */
function starOf(value: string | undefined): number | null {
  return value !== undefined && /^\s*[1-5]\s*$/.test(value) ? Number(value) : null;
}

export default function OverallFeedbackScreen() {
  const post = usePost();
  const [ratings, setRatings] = useState<Ratings>(NONE);
  // Open until the service says otherwise.
  const [closed, setClosed] = useState(false);
  const sending = useOneAtATime();

  useSetup(() => {
    void post(overallFeedbackQuery, { customer_code: LoginState.customerCode }, ({ response }) => {
      const last = { ...NONE };
      for (const category of RATING_CATEGORIES) {
        last[category] = starOf(response[category]?.data.fields.feedback_rate);
      }
      setRatings(last);
      // The placing-order entry alone decides whether a new rating is open.
      const gate = response.placing_order;
      setClosed(gate !== undefined && !isTrue(gate.able));
    });
  });

  function submit() {
    platform().haptics.submit();
    if (closed) {
      show_message(OVERALL_MESSAGES.closed);
      return;
    }
    if (RATING_CATEGORIES.some((category) => ratings[category] === null)) {
      show_message(OVERALL_MESSAGES.incomplete);
      return;
    }
    sending.run(() =>
      post(
        overallFeedbackSubmit,
        {
          customer_code: LoginState.customerCode,
          placing_order: String(ratings.placing_order),
          payment_process: String(ratings.payment_process),
          overall_exp: String(ratings.overall_exp),
          speed_of_transaction: String(ratings.speed_of_transaction),
        },
        ({ status }) =>
          show_message(isTrue(status) ? OVERALL_MESSAGES.thanks : OVERALL_MESSAGES.failed),
      ),
    );
  }

  return (
    <ScreenFrame>
      <div className="dd-overall">
        {RATING_CATEGORIES.map((category) => (
          <section key={category} className="dd-overall-category">
            <h2 className="dd-overall-heading">{HEADINGS[category]}</h2>
            <StarRating
              label={HEADINGS[category]}
              value={ratings[category]}
              disabled={closed}
              onChange={(value) => {
                // Closed: the last ratings stand, whatever reaches a disabled star.
                if (!closed) setRatings((current) => ({ ...current, [category]: value }));
              }}
            />
          </section>
        ))}
        <IonButton className="dd-overall-submit" shape="round" expand="block" onClick={submit}>
          Submit Feedback
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
