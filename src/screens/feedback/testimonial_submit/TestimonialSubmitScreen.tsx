/*
 * Sends one testimonial from a form whose four fields are held in component state. On set-up the
 * profile is fetched to fill the name, and the company is taken from the login state; the dealer
 * writes the rest. A submit checks the fields in two passes: the first problem is marked, focused
 * and shown and ends the attempt, otherwise the post goes out through `sending`. The reply code
 * then decides between clearing the form and opening the thanks screen, or showing a message with
 * the typed text left in place.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { show_message } from '../../../core/messages';
import { invisibleCharactersProblem } from '../../../core/text';
import { useOneAtATime } from '../../../core/oneAtATime';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { my_profile } from '../../../service/endpoints/account';
import { add_testimonial } from '../../../service/endpoints/testimonials';
import { equalsOne, equalsZero } from '../../../service/loose';
import { LoginState } from '../../../session/loginState';
import { ScreenFrame } from '../../../app/ScreenFrame';
import { TextAreaField, TextField, useFieldErrors } from '../../../ui/Field';
import { moveFocus } from '../../../app/focus';
import './TestimonialSubmitScreen.css';
import { platform } from '../../../platform';

/**
 * The first four keys are the field names of `Part`; `refused` and `other` answer a reply whose
 * code is not 0.
 */
export const TESTIMONIAL_MESSAGES = {
  name: 'Please enter your name!',
  designation: 'Please enter your designation!',
  company: 'Please enter your company name!',
  comment: 'Please enter your comment!',
  refused: 'something went wrong. please try again later',
  other: 'Please try again.',
} as const;

/**
 * Spaces alone count as blank. The trimming serves this test only: the post sends each field as it
 * stands in state, outer spaces included.
 */
const blank = (value: string) => value.trim() === '';

type Part = 'name' | 'designation' | 'company' | 'comment';

export default function TestimonialSubmitScreen() {
  const post = usePost();
  const [name, setName] = useState('');
  const [designation, setDesignation] = useState('');
  const [company, setCompany] = useState('');
  const [comment, setComment] = useState('');
  const sending = useOneAtATime();
  const errors = useFieldErrors<Part>();
  // The refs let `submit` put the focus on the field that failed. They are null until the form is
  // drawn, which the type of `checks` allows for.
  const nameField = useRef<HTMLInputElement>(null);
  const designationField = useRef<HTMLInputElement>(null);
  const companyField = useRef<HTMLInputElement>(null);
  const commentField = useRef<HTMLTextAreaElement>(null);

  useSetup(() => {
    void post(my_profile, { id: LoginState.userId }, ({ response }) => {
      // Without a profile in the reply both fields stay as they are, the company too, although its
      // value comes from the login state.
      if (!response) return;
      // A missing half leaves no stray space: first name "A" with no last name gives "A ", trimmed
      // to "A".
      setName(`${response.first_name ?? ''} ${response.last_name ?? ''}`.trim());
      setCompany(LoginState.company);
    });
  });

  function submit() {
    // Runs before the checks, so a submit that they turn down is felt as well.
    platform().haptics.submit();
    // Checked in this order, the first one wrong marked and given the focus.
    const checks: [Part, string, string, string, HTMLElement | null][] = [
      ['name', 'Your Name', name, TESTIMONIAL_MESSAGES.name, nameField.current],
      [
        'designation',
        'Your Designation',
        designation,
        TESTIMONIAL_MESSAGES.designation,
        designationField.current,
      ],
      ['company', 'Your Company Name', company, TESTIMONIAL_MESSAGES.company, companyField.current],
      ['comment', 'Your Comment', comment, TESTIMONIAL_MESSAGES.comment, commentField.current],
    ];
    // Blank fields first, then characters the service refuses.
    const firstWrong = (problem: (label: string, value: string, message: string) => unknown) => {
      // The loop leaves at the first text, so one problem is reported at a time, topmost field
      // first. With none it returns undefined, which lets the `??` below go on to the next pass.
      for (const [part, label, value, message, field] of checks) {
        const text = problem(label, value, message);
        if (typeof text === 'string') return { part, text, field };
      }
    };
    // A pass covers all four fields before the next begins: with an invisible character in the
    // designation and an empty comment, the comment is reported first.
    const wrong =
      firstWrong((_, value, message) => (blank(value) ? message : undefined)) ??
      firstWrong((label, value) => invisibleCharactersProblem([[label, value]]));
    if (wrong) {
      errors.mark(wrong.part, wrong.text);
      moveFocus(wrong.field);
      show_message(wrong.text);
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
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose the state.
          event.preventDefault();
          submit();
        }}
      >
        <TextField
          ref={nameField}
          placeholder="Your Name"
          readOnly
          value={name}
          error={errors.errorOf('name')}
        />
        <TextField
          ref={designationField}
          placeholder="Your Designation"
          autoComplete="organization-title"
          autoCapitalize="sentences"
          spellCheck
          value={designation}
          error={errors.errorOf('designation')}
          onChange={(event) => {
            setDesignation(event.target.value);
            errors.changed('designation');
          }}
        />
        <TextField
          ref={companyField}
          placeholder="Your Company Name"
          autoComplete="organization"
          autoCapitalize="sentences"
          spellCheck
          value={company}
          error={errors.errorOf('company')}
          onChange={(event) => {
            setCompany(event.target.value);
            errors.changed('company');
          }}
        />
        <TextAreaField
          ref={commentField}
          placeholder="Your Comment"
          autoCapitalize="sentences"
          spellCheck
          rows={5}
          value={comment}
          error={errors.errorOf('comment')}
          onChange={(event) => {
            setComment(event.target.value);
            errors.changed('comment');
          }}
        />
        <IonButton type="submit" expand="block" className="dd-testimonial-send">
          Submit
        </IonButton>
      </form>
    </ScreenFrame>
  );
}
