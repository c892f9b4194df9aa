import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningService } from '../service';
import { postForm, cookieOf, testService } from '../testing';

let service: RunningService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

it('of password changes sent at once from the same old password, one succeeds and holds', async () => {
  const passwords = Array.from({ length: 8 }, (_, index) => `Steel#Race${index}`);
  const cookie = await cookieOf(service, '101');
  const replies = await Promise.all(
    passwords.map((password) =>
      postForm(
        service,
        'change_password/',
        { id: '101', old_password: 'Dealer@123', password, repeat_password: password },
        cookie,
      ),
    ),
  );
  const won = passwords.filter((_, index) => (replies[index]?.json as { status?: unknown }).status);
  expect(won).toHaveLength(1);
  const login = await postForm(service, 'login/', {
    email_address: '100234',
    password: won[0]!,
    devicetoken: '',
  });
  expect(Array.isArray((login.json as { response?: unknown }).response)).toBe(true);
});
