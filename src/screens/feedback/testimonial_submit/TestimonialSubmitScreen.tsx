import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { show_message } from '../../../core/messages';
import { useOneAtATime } from '../../../core/oneAtATime';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { my_profile } from '../../../service/endpoints/account';
import { add_testimonial } from '../../../service/endpoints/testimonials';
import { equalsOne, equalsZero } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
import './TestimonialSubmitScreen.css';
import { platform } from '../../../platform';

export const TESTIMONIAL_MESSAGES = {
  name: 'Please enter your name!',
  designation: 'Please enter your designation!',
  company: 'Please enter your company name!',
  comment: 'Please enter your comment!',
  refused: 'something went wrong. please try again later',
  other: 'Please try again.',
} as const;

const blank = (value: string) => value.trim() === '';

export default function TestimonialSubmitScreen() {
  const post = usePost();
  const [name, setName] = useState('');
  const [designation, setDesignation] = useState('');
  const [company, setCompany] = useState('');
  const [comment, setComment] = useState('');
  const sending = useOneAtATime();

  useSetup(() => {
    void post(my_profile, { id: LoginState.userId }, ({ response }) => {
      if (!response) return;
      setName(`${response.first_name ?? ''} ${response.last_name ?? ''}`.trim());
      setCompany(LoginState.company);
    });
  });

  function submit() {
    platform().haptics.submit();
    const problem = blank(name)
      ? TESTIMONIAL_MESSAGES.name
      : blank(designation)
        ? TESTIMONIAL_MESSAGES.designation
        : blank(company)
          ? TESTIMONIAL_MESSAGES.company
          : blank(comment)
            ? TESTIMONIAL_MESSAGES.comment
            : undefined;
    if (problem) {
      show_message(problem);
      return;
    }
    sending.run(() =>
      post(
        add_testimonial,
        {
          customer_name_id: LoginState.userId,
          name,
          designation,
          company_name: company,
          comment,
        },
        ({ succ_code }) => {
          // Here 0 means accepted, 1 refused.
          if (equalsZero(succ_code)) {
            // Sent once: back from the thanks, the form waits for a new testimonial, not this
            // one again. The name and company are the screen's own filling and stay.
            setDesignation('');
            setComment('');
            Navigator.load('testimonial_thanks');
          } else
            show_message(
              equalsOne(succ_code) ? TESTIMONIAL_MESSAGES.refused : TESTIMONIAL_MESSAGES.other,
            );
        },
      ),
    );
  }

  return (
    <ScreenFrame>
      <form
        className="dd-testimonial-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <IonInput
          className="dd-testimonial-field"
          fill="outline"
          placeholder="Your Name"
          aria-label="Your Name"
          readonly
          value={name}
        />
        <IonInput
          className="dd-testimonial-field"
          fill="outline"
          placeholder="Your Designation"
          aria-label="Your Designation"
          autocomplete="organization-title"
          autocapitalize="sentences"
          spellcheck
          value={designation}
          onIonInput={(event) => setDesignation(String(event.detail.value ?? ''))}
        />
        <IonInput
          className="dd-testimonial-field"
          fill="outline"
          placeholder="Your Company Name"
          aria-label="Your Company Name"
          autocomplete="organization"
          autocapitalize="sentences"
          spellcheck
          value={company}
          onIonInput={(event) => setCompany(String(event.detail.value ?? ''))}
        />
        <IonTextarea
          className="dd-testimonial-field"
          fill="outline"
          placeholder="Your Comment"
          aria-label="Your Comment"
          autocapitalize="sentences"
          spellcheck
          rows={5}
          value={comment}
          onIonInput={(event) => setComment(String(event.detail.value ?? ''))}
        />
        <IonButton type="submit" expand="block" className="dd-testimonial-send">
          Submit
        </IonButton>
      </form>
    </ScreenFrame>
  );
}
