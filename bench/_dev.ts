import { join } from 'node:path';
import { startService } from '../demo-service/service';
import { coldStart, heapCycles, journeys, launch, PROFILES, referenceStart } from './browser';
import { buildReference, serveReference } from './reference';
import { measureSizes } from './sizes';
console.log(measureSizes('dist'));
await buildReference('/tmp/ddref');
const reference = await serveReference('/tmp/ddref');
const service = await startService({ dbPath: ':memory:', scenario: 'large', fresh: true, secret: 'x', webRoot: join(process.cwd(), 'dist') });
const browser = await launch();
const p = PROFILES[Number(process.env.P ?? 0)]!;
for (let i = 0; i < 2; i++) {
  console.log('ref', await referenceStart(browser, reference.url + '/', p));
  console.log('cold', await coldStart(browser, service.url + '/', p));
  console.log(await journeys(browser, service.url + '/', p));
}
if (process.env.HEAP) console.log(await heapCycles(browser, service.url + '/'));
await browser.close(); await service.close(); await reference.close();
