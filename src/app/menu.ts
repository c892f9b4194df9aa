import { createStore } from './store';

/** The side menu's element, registered by the menu itself so the back key can close it. */
export interface MenuHandle {
  isOpen(): Promise<boolean>;
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}

let handle: MenuHandle | undefined;
export const menuOpen = createStore(false);

export const SideMenuControl = {
  attach(next: MenuHandle | undefined): void {
    handle = next;
  },
  get isOpen(): boolean {
    return menuOpen.get();
  },
  async open(): Promise<void> {
    await handle?.open();
  },
  async close(): Promise<void> {
    await handle?.close();
  },
};
