// Writes goodReplies.json: what the demo service answers to each request of the screen table.
// Run again after the demo's seed changes: npx tsx tests/robustness/captureReplies.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startService } from '../../demo-service/service';
import { cookieOf } from '../../demo-service/testing';
import { SCREEN_CASES, replyKey, type Asked } from './screenTable';

const service = await startService({
  dbPath: ':memory:',
  scenario: 'standard',
  fresh: true,
  secret: 'capture',
});
const captured: Record<string, unknown> = {};
const asked: Asked[] = SCREEN_CASES.flatMap((entry) => [entry.asked, ...(entry.alongside ?? [])]);
for (const request of asked) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${request.path}`,
    payload: new URLSearchParams(request.fields).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, request.fields),
    },
  });
  if (reply.statusCode !== 200) throw new Error(`${replyKey(request)}: ${reply.statusCode}`);
  captured[replyKey(request)] = reply.json();
  // A change of data must not show in the replies captured after it.
  service.reset('standard');
}
await service.close();
writeFileSync(
  fileURLToPath(new URL('./goodReplies.json', import.meta.url)),
  `${JSON.stringify(captured, null, 2)}\n`,
);
