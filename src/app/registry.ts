import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageName } from './pages';
import type { ScreenEntries, ScreenLoader } from './screen';
import { accountScreens } from '../screens/account/screens';
import { companyScreens } from '../screens/company/screens';
import { feedbackScreens } from '../screens/feedback/screens';
import { homeScreens } from '../screens/home/screens';
import { ordersScreens } from '../screens/orders/screens';
import { signinScreens } from '../signin/screens';

const loaders: ScreenEntries = {
  ...signinScreens,
  ...homeScreens,
  ...ordersScreens,
  ...feedbackScreens,
  ...accountScreens,
  ...companyScreens,
};

const components = new Map<PageName, LazyExoticComponent<ComponentType>>();

export function isRegistered(page: PageName): boolean {
  return loaders[page] !== undefined;
}

/** The screen's component, loaded on first use; undefined for a page not built yet. */
export function screenComponent(page: PageName): LazyExoticComponent<ComponentType> | undefined {
  const loader: ScreenLoader | undefined = loaders[page];
  if (!loader) return undefined;
  let component = components.get(page);
  if (!component) {
    component = lazy(loader);
    components.set(page, component);
  }
  return component;
}

/** Starts loading a screen's code ahead of the tap that opens it. */
export function preload(page: PageName): void {
  void loaders[page]?.();
}
