import type { KeyboardEvent } from 'react';

const STEPS = new Map<string, (at: number, count: number) => number>([
  ['ArrowRight', (at, count) => (at + 1) % count],
  ['ArrowLeft', (at, count) => (at - 1 + count) % count],
  ['Home', () => 0],
  ['End', (_, count) => count - 1],
]);

/**
 * The keys of a tab list (its onKeyDown): arrow keys, Home and End move the focus between its tabs;
 * Enter or Space selects one, as a tap does (selecting may ask the service). With the selected
 * tab alone reachable by Tab (tabIndex 0, the others -1), the list is one Tab stop.
 */
export function moveTabFocus(event: KeyboardEvent<HTMLElement>): void {
  const step = STEPS.get(event.key);
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((element) => element === document.activeElement);
  if (!step || at < 0) return;
  event.preventDefault();
  tabs[step(at, tabs.length)]?.focus();
}
