import { announce, moveFocus } from './focus';

const APP_NAME = 'Dealer Desk';

/** The element that names a screen: its title, or what stands in its place (a search field). */
function titleElement(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('[data-screen-title]') ?? screen.querySelector('h1');
}

/** The screen's name as heard and as shown in the browser's tab. */
function screenName(title: HTMLElement | null): string {
  const named = title?.dataset.screenTitle || title?.textContent?.trim();
  return named || APP_NAME;
}

/** The element itself, or the light-tree host of the Ionic control it lies within. */
function lightHost(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}

function canTakeFocus(element: Element | null, screen: HTMLElement): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  const host = lightHost(element);
  return (
    screen.contains(host) &&
    !element.matches(':disabled') &&
    !host.matches(':disabled, .button-disabled') &&
    host.closest('[hidden]') === null
  );
}

/**
 * A screen has become the current one: the tab and the live region name it, and the focus goes
 * to its title, or back to the control the dealer left it from.
 */
export function arriveAt(screen: HTMLElement, returnTo: Element | null): void {
  const title = titleElement(screen);
  const name = screenName(title);
  document.title = name === APP_NAME ? APP_NAME : `${name} – ${APP_NAME}`;
  // Heard as the browser would name a page it opened.
  announce(document.title);
  if (canTakeFocus(returnTo, screen)) moveFocus(returnTo);
  else focusTitle(title);
}

function focusTitle(title: HTMLElement | null): void {
  if (!title) return;
  // Reached by the script, not by Tab.
  if (!title.matches('input, button, textarea, select, a[href], [tabindex]')) title.tabIndex = -1;
  moveFocus(title);
}

/** After the screen was drawn anew in place, a focus left on a control that went goes to the title. */
export function refocusIfLost(screen: HTMLElement): void {
  const focused = document.activeElement;
  if (focused && focused !== document.body && focused.isConnected) return;
  focusTitle(titleElement(screen));
}

/**
 * Runs `then` once the screen has its title: a screen whose parts are still loading shows nothing
 * meanwhile. Returns the cancel.
 */
export function whenTitled(screen: HTMLElement, then: () => void): () => void {
  if (titleElement(screen)) {
    then();
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (!titleElement(screen)) return;
    watch.disconnect();
    then();
  });
  watch.observe(screen, { childList: true, subtree: true });
  return () => watch.disconnect();
}
