/*
 * Lists the testimonials the service returns and offers a floating button that leads to the screen
 * for writing one. The list is fetched on set-up and held in state; a reply replaces it whole, and
 * its entries are drawn in reply order.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { Navigator } from '../../../app/navigator';
import { usePost, useSetup } from '../../../app/ScreenContext';
import type { ReplyOf } from '../../../service/endpoint';
import { testimonials } from '../../../service/endpoints/testimonials';
import { ScreenFrame } from '../../../app/ScreenFrame';
import './TestimonialsScreen.css';
import { Icon } from '../../../ui/Icon';

/**
 * Taken from the endpoint's own reply type, so a change there shows up here at compile time.
 */
type Entry = ReplyOf<typeof testimonials>['data'][number];

export default function TestimonialsScreen() {
  const post = usePost();
  // Starts empty, so the list is drawn without entries until the reply lands.
  const [entries, setEntries] = useState<Entry[]>([]);

  useSetup(() => {
    void post(testimonials, {}, ({ data }) => setEntries(data));
  });

  return (
    <ScreenFrame
      refreshable
      fixed={
        // A plain floating button: Ionic's would ride in the start-up chunk with @ionic/react.
        <button
          type="button"
          className="dd-fab"
          aria-label="Write a testimonial"
          onClick={() => Navigator.load('testimonial_submit')}
        >
          <Icon icon={add} />
        </button>
      }
    >
      <ul className="dd-testimonials" aria-label="Testimonials">
        {entries.map((entry, index) => (
          <li key={index} className="dd-testimonial">
            <blockquote className="dd-testimonial-comment">"{entry.comment ?? ''}"</blockquote>
            <p className="dd-testimonial-name">- {entry.name ?? ''}</p>
            <p className="dd-testimonial-company">( {entry.company_name ?? ''} )</p>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
