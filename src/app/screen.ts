import type { ComponentType } from 'react';
import type { Endpoint } from '../service/endpoint';
import type { PageName } from './pages';

/** The request a screen's set-up sends first, as it would send it now. */
export type FirstRequest = () => readonly [endpoint: Endpoint, fields: Record<string, string>];

/**
 * A screen module: its default export is the screen component. A screen whose set-up starts with
 * a read-only request may name it, so that the tap opening the screen sends it at once.
 */
export type ScreenModule = { default: ComponentType; firstRequest?: FirstRequest };

/** Screens are loaded on demand, each in its own chunk. */
export type ScreenLoader = () => Promise<ScreenModule>;

export type ScreenEntries = Partial<Record<PageName, ScreenLoader>>;
