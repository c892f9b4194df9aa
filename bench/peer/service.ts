import type { Post, ReferencePlan } from '../reference/plan';

declare const __PEER_PLAN__: ReferencePlan;
/** The sign-in, the taps and the search the bench drives, the same as the reference page's. */
export const plan = __PEER_PLAN__;

export async function post({ path, body }: Post): Promise<unknown> {
  const reply = await fetch(`/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.json();
}

/** The first list of entries (objects with `key`) in a reply, wherever its envelope puts it. */
export function entriesOf(value: unknown, key: string): unknown[] {
  if (typeof value !== 'object' || value === null) return [];
  if (Array.isArray(value) && typeof value[0] === 'object' && value[0] !== null && key in value[0])
    return value;
  for (const inner of Object.values(value)) {
    const found = entriesOf(inner, key);
    if (found.length > 0) return found;
  }
  return [];
}

/** Up to three of an entry's plain values, from its `fields` when it has them. */
export function textsOf(entry: unknown): string[] {
  const holder =
    typeof entry === 'object' && entry !== null && 'fields' in entry ? entry.fields : entry;
  if (typeof holder !== 'object' || holder === null) return [];
  return Object.values(holder)
    .filter((value) => typeof value === 'string' || typeof value === 'number')
    .slice(0, 3)
    .map(String);
}
