import { expect, signIn, test, DIGITS_LOGIN, EMAIL_LOGIN } from './fixtures';

// A page under the shell worker sends its requests through it, and page.route does not see
// those reliably: the faults and replies these tests stage must reach the page.
test.use({ serviceWorkers: 'block' });

const KEYS = [
  'cx_rememberme',
  'cx_user_id',
  'cx_name',
  'cx_lastname',
  'cx_customer_code',
  'cx_company',
];

test.describe('sign-in form', () => {
  test('checks the form in order before sending anything', async ({ page, demo }) => {
    await page.goto('/');
    const code = page.getByPlaceholder('Customer Code');
    const password = page.getByPlaceholder('Password');
    const login = page.getByRole('button', { name: 'Login' });
    const cases: [string, string, string][] = [
      ['', '', 'Please enter your email id or phone number!'],
      ['letters', '', 'Please enter a valid email or phone number!'],
      ['dealer@localhost', 'x', 'Please enter a valid email or phone number!'],
      ['dealer@steel.c', 'x', 'Please enter a valid email or phone number!'],
      ['100234', '', 'Please enter your password!'],
    ];
    for (const [typedCode, typedPassword, message] of cases) {
      await code.fill(typedCode);
      await password.fill(typedPassword);
      await login.click();
      await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
    }
    expect(demo.context.requests).toEqual([]);
  });

  test('a wrong password is refused and the fields are kept', async ({ page }) => {
    await signIn(page, { login: DIGITS_LOGIN.login, password: 'not-it' }, { fails: true });
    // Told by the toast, and under the password, which takes the focus to be typed again.
    await expect(page.locator('ion-toast')).toContainText('Invalid Customer Code or Password');
    await expect(page.locator('.dd-field-error')).toHaveText('!Invalid Customer Code or Password');
    await expect(page.getByPlaceholder('Password')).toBeFocused();
    await expect(page.getByPlaceholder('Customer Code')).toHaveValue(DIGITS_LOGIN.login);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-it');
  });

  test('fields carry their autocomplete purposes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toHaveAttribute(
      'autocomplete',
      'username',
    );
    await expect(page.getByPlaceholder('Password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
  });

  test('while a reply is awaited, "Please wait…" takes every tap', async ({ page }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/login/', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill('not-it');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Please wait…' })).toBeVisible();
    // A tap where the button is lands on the indicator: no second request goes out.
    const box = (await page.getByRole('button', { name: 'Login' }).boundingBox())!;
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect(page.locator('ion-toast')).toContainText('Invalid Customer Code or Password');
    await expect(page.getByText('Please wait…')).toHaveCount(0);
    expect(asked.filter((url) => url.includes('/api/login/'))).toHaveLength(0);
  });

  test('an unreachable service gives the connection message and no spinner', async ({ page }) => {
    await page.route('**/api/login/', (route) => route.abort('connectionrefused'));
    await signIn(page, DIGITS_LOGIN, { fails: true });
    await expect(
      page.getByText('Could not reach the service. Please check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByText('Please wait…')).toHaveCount(0);
    await expect(page.getByPlaceholder('Customer Code')).toHaveValue(DIGITS_LOGIN.login);
  });
});

test.describe('login state', () => {
  test('ticked: the login survives a reload and a restart, until logout', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page, EMAIL_LOGIN);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toHaveCount(0);

    const restart = await browser.newContext({
      storageState: await page.context().storageState(),
      baseURL,
    });
    const again = await restart.newPage();
    await again.goto('/');
    await expect(again.getByRole('button', { name: 'Menu' })).toBeVisible();
    const stored = await again.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      KEYS,
    );
    expect(stored).toEqual(['1', '102', 'Anita', 'Rao', '100587', 'Rao Metals & Alloys']);

    await again.getByRole('button', { name: 'Menu' }).click();
    await again.getByText('Logout', { exact: true }).click();
    await expect(again.getByPlaceholder('Customer Code')).toBeVisible();
    const left = await again.evaluate(
      (keys) =>
        keys.filter(
          (key) => localStorage.getItem(key) !== null || sessionStorage.getItem(key) !== null,
        ),
      KEYS,
    );
    expect(left).toEqual([]);
    await again.reload();
    await expect(again.getByPlaceholder('Customer Code')).toBeVisible();
    await restart.close();
  });

  test('unticked: the login lasts for this run only', async ({ page, browser, baseURL }) => {
    await signIn(page, DIGITS_LOGIN, { remember: false });
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    const persisted = await page.evaluate(
      (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
      KEYS,
    );
    expect(persisted).toEqual([]);

    const restart = await browser.newContext({
      storageState: await page.context().storageState(),
      baseURL,
    });
    const again = await restart.newPage();
    await again.goto('/');
    await expect(again.getByPlaceholder('Customer Code')).toBeVisible();
    await restart.close();
  });
});

test.describe('browser Back', () => {
  test('stays in the app on the sign-in and home screens, and closes the menu', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await page.goBack();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await expect(page).toHaveURL(/#\/index$/);

    await signIn(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await expect(menuButton).toBeVisible();
    await page.goBack();
    await expect(menuButton).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);

    await menuButton.click();
    // A closed menu stays in the page, moved aside; its open state is the class it carries.
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Menu', { exact: true })).toBeInViewport();
    await page.goBack();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(menuButton).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
});
