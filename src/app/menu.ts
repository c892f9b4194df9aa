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
// A close asked for while the panel is still sliding in is refused by the toolkit; it is carried
// out as soon as the panel is open.
let closeWanted = false;
// The control that opened the menu takes the focus back when it closes.
let opener: HTMLElement | undefined;
export const menuOpen = createStore(false);

export const SideMenuControl = {
  attach(next: MenuHandle | undefined): void {
    handle = next;
    if (next) for (const resume of waiting.splice(0)) resume();
  },
  /** Set by the shell: how to have the menu drawn, which attaches itself once it can open. */
  drawOnDemand(request: (() => void) | undefined): void {
    draw = request;
  },
  get isOpen(): boolean {
    return menuOpen.get();
  },
  async open(): Promise<void> {
    closeWanted = false;
    opener = focusedElement();
    if (!handle && draw) {
      const attached = new Promise<void>((resolve) => waiting.push(resolve));
      draw();
      await attached;
    }
    await handle?.open();
  },
  async close(): Promise<void> {
    closeWanted = true;
    if ((await handle?.close()) !== false) closeWanted = false;
  },
  /** Called by the menu once it has slid in. */
  didOpen(): void {
    if (closeWanted) void SideMenuControl.close();
  },
  /** Called by the menu once it has slid out. */
  didClose(): void {
    closeWanted = false;
    menuOpen.set(false);
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused.closest('ion-menu')) moveFocus(opener);
    opener = undefined;
  },
};
