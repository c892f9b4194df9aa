import type { Browser, CDPSession } from 'playwright-core';
import { LARGE } from '../demo-service/areas/orders/large';
import { SHOWN } from './marks';
import { openPage, PROFILES, type RunFigures } from './page';

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

interface HeapFigures {
  /** V8's whole heap, compiled code included. */
  used: number;
  /** What the page's own objects hold: the snapshot's JS nodes without the engine's code. */
  objects: number;
  /** Bytecode and machine code, which grows as functions get hot and then levels off. */
  code: number;
  /** DOM nodes no longer in the document but still reachable: what a leaked screen leaves. */
  detachedNodes: number;
}

async function heapFigures(cdp: CDPSession): Promise<HeapFigures> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return { used: usedSize, ...summariseSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot) };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function summariseSnapshot({ snapshot, nodes }: HeapSnapshot) {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size, detached] = ['type', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  ) as [number, number, number];
  let objects = 0;
  let code = 0;
  let detachedNodes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]!];
    // Blink's own objects (styles, layout, DevTools' records) are outside the JS heap.
    if (kind === 'native') {
      if (nodes[i + detached] === 2) detachedNodes++;
    } else if (kind === 'code') code += nodes[i + size]!;
    else objects += nodes[i + size]!;
  }
  return { objects, code, detachedNodes };
}

/**
 * Opens order_details from the order hub and goes back, 100 times: the heap after the last
 * cycle against after the first (screens left behind must be released). The engine's compiled
 * code is counted apart, as hot functions get optimised it grows whatever the app keeps. The CPU
 * is not slowed here: memory does not depend on it, and the cycles would take minutes.
 */
export async function heapCycles(browser: Browser, serviceUrl: string): Promise<RunFigures> {
  const { page, cdp, close } = await openPage(browser, PROFILES[0]!, {
    signedIn: serviceUrl,
    cpu: 1,
  });
  try {
    await page.goto(`${serviceUrl}/`);
    await page.locator(SHOWN('dashboard')).getByRole('button', { name: 'Your Orders' }).click();
    await page.locator(SHOWN('order_list')).getByText(`Order ID: ${LARGE.busiestOrder}`).click();
    const hub = page.locator(SHOWN('myorder'));
    await hub.waitFor();
    const cycle = async () => {
      await hub.getByText('Order Details').click();
      await page
        .locator(`${SHOWN('order_details')} .dd-item-block`)
        .first()
        .waitFor();
      await page
        .locator(SHOWN('order_details'))
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await hub.waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-page="order_details"]'));
    };
    await cycle();
    const one = await heapFigures(cdp);
    for (let i = 1; i < 100; i++) await cycle();
    const hundred = await heapFigures(cdp);
    return {
      heapAfter1: one.used,
      heapAfter100: hundred.used,
      heapGrowth: hundred.used / one.used - 1,
      objectsAfter1: one.objects,
      objectsAfter100: hundred.objects,
      objectsGrowth: hundred.objects / one.objects - 1,
      codeAfter1: one.code,
      codeAfter100: hundred.code,
      detachedAfter1: one.detachedNodes,
      detachedAfter100: hundred.detachedNodes,
    };
  } finally {
    await close();
  }
}
