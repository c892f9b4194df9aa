import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { expect, signIn, test } from './fixtures';
import { top } from './robust-screens';

// After signing in, revealing the password and changing it, neither password is kept anywhere
// the browser stores things, raw or encoded, nor written to the console; the built page carries
// a strict policy, and the phone app refuses cleartext.

const OLD = 'Dealer@123';
const NEW = 'Naya#Steel2025';
const forms = (password: string) => [
  password,
  Buffer.from(password, 'utf8').toString('base64'),
  Buffer.from(password, 'utf8').toString('base64url'),
  Buffer.from(password, 'utf8').toString('hex'),
  encodeURIComponent(password),
];

test('no password in storage, cookies or the console after a full journey', async ({
  page,
  context,
  demo,
}) => {
  demo.reset('standard');
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('My Profile', { exact: true }).click();
  await top(page).getByText('view password').click();
  await expect(top(page).getByTestId('password-line')).toHaveText(OLD);
  await top(page).getByText('edit password').click();
  await top(page).getByPlaceholder('Old Password').fill(OLD);
  await top(page).getByPlaceholder('New Password').fill(NEW);
  await top(page).getByPlaceholder('Confirm Password').fill(NEW);
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your password has been changed successfull')).toBeVisible();

  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(JSON.stringify(all));
      }
      db.close();
    }
    return texts.join('\n');
  });
  const cookies = JSON.stringify(await context.cookies());
  for (const password of [OLD, NEW])
    for (const form of forms(password)) {
      expect(stored, `${form} in storage`).not.toContain(form);
      expect(cookies, `${form} in cookies`).not.toContain(form);
      for (const line of lines) expect(line, `${form} in the console`).not.toContain(form);
    }
  demo.reset('standard');
  console.log(
    `Secrets: ${forms(OLD).length * 2} forms of the two passwords looked for in storage, IndexedDB, cookies and ${lines.length} console lines; none found`,
  );
});

test('the built page has a strict policy and no inline script; the phone app allows no cleartext', () => {
  const html = readFileSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(
    policy!.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  // The demo build talks to its own origin only.
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  expect(policy).not.toMatch(/unsafe-eval/);
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(attributes).toMatch(/\bsrc=/);
    expect(body!.trim()).toBe('');
  }
  expect(html).not.toMatch(/\son[a-z]+=/i);
  expect(config.server?.cleartext).toBe(false);
  expect(config.server?.url ?? '').not.toMatch(/^http:/);
  expect(config.android?.allowMixedContent).toBe(false);
  console.log(`Policy of the built page: ${policy}`);
});
