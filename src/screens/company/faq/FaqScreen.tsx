import { useState } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { faq } from '../../../service/endpoints/company';
import { Collapsible } from '../../../ui/Collapsible';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './FaqScreen.css';

export const NO_FAQ = 'No faq found';

interface Question {
  question?: string;
  answer?: string;
}

export default function FaqScreen() {
  const post = usePost();
  const [questions, setQuestions] = useState<Question[] | undefined>(undefined);

  useSetup(() => {
    void post(faq, {}, ({ data }) => setQuestions(data));
  });

  return (
    <ScreenFrame refreshable>
      <div className="dd-faq">
        {questions?.length === 0 ? <p className="dd-empty">{NO_FAQ}</p> : null}
        {questions?.map((entry, index) => (
          <Collapsible key={index} header={entry.question ?? ''}>
            <p className="dd-faq-answer">{entry.answer ?? ''}</p>
          </Collapsible>
        ))}
      </div>
    </ScreenFrame>
  );
}
