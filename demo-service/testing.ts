import type { ScenarioName } from './area';
import { startService, type RunningService } from './service';

/** A demo service on a fresh in-memory database, for tests that use app.inject. */
export function testService(scenario: ScenarioName = 'standard'): Promise<RunningService> {
  return startService({ dbPath: ':memory:', scenario, fresh: true, secret: 'test-secret' });
}

/** Posts a form to an endpoint the way the app does, fields in the order given. */
export async function postForm(
  service: RunningService,
  path: string,
  fields: Record<string, string> | string,
) {
  const payload = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
  return { status: reply.statusCode, json: reply.json() as unknown, headers: reply.headers };
}
