import { useState } from 'react';
import { usePost, useSetup } from '../../app/ScreenContext';
import type { about } from '../../service/endpoints/company';
import { equalsOne } from '../../service/loose';
import { FormattedText } from '../../ui/FormattedText';
import { ScreenFrame } from '../../ui/ScreenFrame';
import './PageTextScreen.css';

/** A company page whose body is one formatted text from the service (about, history). */
export function PageTextScreen({ source }: { source: typeof about }) {
  const post = usePost();
  const [body, setBody] = useState<string | undefined>(undefined);

  useSetup(() => {
    void post(source, {}, ({ succ_code, data }) => {
      // Anything but success leaves the page empty, as the service asks.
      if (equalsOne(succ_code)) setBody(data.page_description);
    });
  });

  return (
    <ScreenFrame>
      {body ? <FormattedText className="dd-page-text" html={body} /> : null}
    </ScreenFrame>
  );
}
