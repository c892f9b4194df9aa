import { useMemo, type MouseEvent } from 'react';
import { platform } from '../platform';
import { safeUrl } from './safeUrl';
import { sanitise } from './sanitise';

// The cleaning has its own module so that tools outside the app (the service checker) can use it.
export { sanitise };

/** Service-supplied formatted text. Links in it open outside the app. */
export function FormattedText({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => (typeof html === 'string' ? sanitise(html) : ''), [html]);

  function openOutside(event: MouseEvent<HTMLDivElement>) {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    const url = safeUrl(link.getAttribute('href'));
    if (url) platform().handoff.openLink(url);
  }

  return (
    <div
      className={className ? `dd-formatted ${className}` : 'dd-formatted'}
      onClick={openOutside}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
