import type { PageName } from '../../src/app/pages';
import { describe, expect, it } from 'vitest';
import * as account from '../../src/service/endpoints/account';
import * as company from '../../src/service/endpoints/company';
import * as feedback from '../../src/service/endpoints/feedback';
import * as home from '../../src/service/endpoints/home';
import * as orders from '../../src/service/endpoints/orders';
import * as signin from '../../src/service/endpoints/signin';
import * as testimonials from '../../src/service/endpoints/testimonials';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

const HOME_PAGES: readonly PageName[] = ['dashboard', 'searchbar', 'notifications'];

describe('the table of screen requests', () => {
  it('holds every endpoint the app declares', () => {
    const declared = new Set<string>();
    const collect = (value: unknown): void => {
      if (typeof value !== 'object' || value === null) return;
      if ('path' in value && typeof value.path === 'string') declared.add(value.path);
      else Object.values(value).forEach(collect);
    };
    [account, company, feedback, home, orders, signin, testimonials].forEach(collect);
    // logout/ belongs to the menu, not a screen, and nothing of its reply is read.
    const covered = new Set(['logout/', ...SCREEN_CASES.map((entry) => entry.asked.path)]);
    expect([...declared].filter((path) => !covered.has(path))).toEqual([]);
  });
});

proveScreens(
  'home and sign-in screens',
  SCREEN_CASES.filter((entry) => HOME_PAGES.includes(entry.page) || entry.page === 'index'),
);
