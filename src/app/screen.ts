import type { ComponentType } from 'react';
import type { PageName } from './pages';

/** A screen module: its default export is the screen component. */
export type ScreenModule = { default: ComponentType };

/** Screens are loaded on demand, each in its own chunk. */
export type ScreenLoader = () => Promise<ScreenModule>;

export type ScreenEntries = Partial<Record<PageName, ScreenLoader>>;
