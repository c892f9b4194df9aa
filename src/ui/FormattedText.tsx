import { useMemo, type MouseEvent } from 'react';
import { platform } from '../platform';
import { safeUrl } from './safeUrl';
import { sanitise } from './sanitise';
import './FormattedText.css';

// The cleaning has its own module so that tools outside the app (the service checker) can use it.
export { sanitise };

/**
 * The cleaned text with each table in a box of its own that scrolls sideways and that a keyboard
 * can reach. The result is cleaned once more, so that only the cleaner's output is ever drawn.
 */
export function withScrollingTables(clean: string): string {
  if (!/<table/i.test(clean)) return clean;
  const template = document.createElement('template');
  template.innerHTML = clean;
  const tables = [...template.content.querySelectorAll('table')];
  tables.forEach((table, index) => {
    const box = document.createElement('div');
    box.className = 'dd-table-scroll';
    box.tabIndex = 0;
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', tables.length > 1 ? `Table ${index + 1}` : 'Table');
    table.replaceWith(box);
    box.append(table);
  });
  return sanitise(template.innerHTML);
}

/** Service-supplied formatted text. Links in it open outside the app. */
export function FormattedText({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(
    () => (typeof html === 'string' ? withScrollingTables(sanitise(html)) : ''),
    [html],
  );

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
