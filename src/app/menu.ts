import { createStore } from '../core/store';
import { focusedElement, moveFocus } from './focus';

/** The side menu's element, registered by the menu itself so the back key can close it. */
export interface MenuHandle {
  isOpen(): Promise<boolean>;
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}

let handle: MenuHandle | undefined;
// The menu is drawn only when first wanted; an open asked for before then waits for it.
let draw: (() => void) | undefined;
const waiting: (() => void)[] = [];
// A close asked for before the panel is drawn, or while it still slides in, is refused by the
// toolkit; it is carried out as soon as the panel is open.
let closeWanted = false;
// Whoever asked for a close waits for the panel to be gone, however late that is.
const closing: (() => void)[] = [];
// The control that opened the menu takes the focus back when it closes.
let opener: HTMLElement | undefined;
/** Open from the moment it is asked for until the panel is out again. */
export const menuOpen = createStore(false);

function settleClosed(): void {
  closeWanted = false;
  menuOpen.set(false);
  for (const resume of closing.splice(0)) resume();
}

// The toolkit hears Escape only from within the panel, and not while it slides in, when the focus
// is still on the opener.
let hearingEscape = false;
function escape(event: KeyboardEvent): void {
  if (event.key === 'Escape' && menuOpen.get()) void SideMenuControl.close();
}

export const SideMenuControl = {
  attach(next: MenuHandle | undefined): void {
    handle = next;
    if (next) for (const resume of waiting.splice(0)) resume();
    else if (menuOpen.get()) settleClosed();
  },
  /** Set by the shell: how to have the menu drawn, which attaches itself once it can open. */
  drawOnDemand(request: (() => void) | undefined): void {
    draw = request;
  },
  get isOpen(): boolean {
    return menuOpen.get();
  },
  async open(): Promise<void> {
    if (!hearingEscape) document.addEventListener('keydown', escape);
    hearingEscape = true;
    closeWanted = false;
    opener = focusedElement();
    menuOpen.set(true);
    if (!handle && draw) {
      const attached = new Promise<void>((resolve) => waiting.push(resolve));
      draw();
      await attached;
    }
    // Closed again before it could be drawn.
    if (closeWanted) return settleClosed();
    // Refused by the toolkit (another panel was moving): nothing is open to wait for.
    if ((await handle?.open()) === false && !(await handle?.isOpen())) settleClosed();
  },
  /** Resolves once the panel is out: a screen opened from the menu is then not covered by it. */
  async close(): Promise<void> {
    if (!menuOpen.get()) return;
    closeWanted = true;
    const gone = new Promise<void>((resolve) => closing.push(resolve));
    if (handle && (await handle.close()) !== false) closeWanted = false;
    await gone;
  },
  /** Called by the menu once it has slid in. */
  didOpen(): void {
    if (closeWanted) void SideMenuControl.close();
  },
  /** Called by the menu once it has slid out. */
  didClose(): void {
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused.closest('ion-menu')) moveFocus(opener);
    opener = undefined;
    settleClosed();
  },
};
