import { formatPath } from './inspect';
import type { Segment } from './rules';

// What makes a reply the first dealer's, whatever else in it changes from one reply to the next
// (a time stamp, a request id, a list's order): the values that are his and no one else's.

type MarkKind = 'id' | 'text' | 'amount';

/** One of the first dealer's own values, and what it is, as a report line names it. */
export interface Mark {
  kind: MarkKind;
  what: string;
  value: string;
}

/** The keys whose values are the dealer's: his documents' numbers, his name, code and contact. */
const MARKED_KEYS: Readonly<Record<string, { kind: MarkKind; what: string }>> = {
  order_no: { kind: 'id', what: 'order number' },
  invoice_no: { kind: 'id', what: 'invoice number' },
  gst_invoice_no: { kind: 'id', what: 'invoice number' },
  receipt_no: { kind: 'id', what: 'receipt number' },
  delivery_no: { kind: 'id', what: 'delivery number' },
  request_no: { kind: 'id', what: 'document number' },
  assignment_no: { kind: 'id', what: 'assignment number' },
  customer_code: { kind: 'id', what: 'customer code' },
  contact_no: { kind: 'id', what: 'phone number' },
  mobile: { kind: 'id', what: 'phone number' },
  phone: { kind: 'id', what: 'phone number' },
  email: { kind: 'text', what: 'e-mail address' },
  address: { kind: 'text', what: 'address' },
  company: { kind: 'text', what: 'company name' },
  company_name: { kind: 'text', what: 'company name' },
  customer_name: { kind: 'text', what: 'name' },
  payment_text: { kind: 'text', what: 'payment reference' },
  feedback: { kind: 'text', what: 'own words' },
  comment: { kind: 'text', what: 'own words' },
  // Totals only: a rate or a freight is a price list's, and another dealer pays the same.
  order_amount: { kind: 'amount', what: 'amount' },
  basic_value: { kind: 'amount', what: 'amount' },
  total_value: { kind: 'amount', what: 'amount' },
  amount_paid: { kind: 'amount', what: 'amount' },
  cgst: { kind: 'amount', what: 'tax amount' },
  sgst: { kind: 'amount', what: 'tax amount' },
  igst: { kind: 'amount', what: 'tax amount' },
};

const AMOUNT_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** An amount as a number, for amounts large enough to tell one dealer's documents apart. */
function amountOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && AMOUNT_TEXT.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && Math.abs(number) >= 1000 ? number : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value short or common enough to stand in anyone's reply says nothing about whose it is. */
function distinctive(kind: MarkKind, value: string): boolean {
  if (kind === 'id') return /\d/.test(value) && value.replace(/^0+/, '').length >= 4;
  if (kind === 'text') return value.length >= 6;
  return amountOf(value) !== undefined;
}

/** The first dealer's own values, out of the replies he was answered. */
export function marksOf(replies: readonly unknown[]): Mark[] {
  const found = new Map<string, Mark>();
  const add = (kind: MarkKind, what: string, raw: unknown) => {
    const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (value === '' || !distinctive(kind, value)) return;
    found.set(`${kind}\u0000${value}`, { kind, what, value });
  };
  const visit = (json: unknown) => {
    if (Array.isArray(json)) json.forEach(visit);
    else if (isObject(json)) {
      const first = json.first_name;
      const last = json.last_name;
      if (typeof first === 'string' && typeof last === 'string')
        add('text', 'name', `${first.trim()} ${last.trim()}`);
      for (const [key, value] of Object.entries(json)) {
        const marked = Object.hasOwn(MARKED_KEYS, key) ? MARKED_KEYS[key] : undefined;
        if (marked && (typeof value === 'string' || typeof value === 'number'))
          add(marked.kind, marked.what, value);
        else visit(value);
      }
    }
  };
  replies.forEach(visit);
  return [...found.values()];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where one leaf of a reply is one of the marks: found by lookups and one pattern, not a loop. */
function matcherOf(marks: readonly Mark[]): (value: unknown, key: Segment) => Mark | undefined {
  const numbers = new Map<string, Mark>();
  const amounts = new Map<number, Mark>();
  const words = new Map<string, Mark>();
  for (const mark of marks) {
    if (mark.kind === 'amount') {
      const amount = amountOf(mark.value);
      if (amount !== undefined && !amounts.has(amount)) amounts.set(amount, mark);
      continue;
    }
    // A number sent for a number text has lost its leading zeros: 88330 is still 0000088330.
    if (mark.kind === 'id') numbers.set(mark.value.replace(/^0+(?=\d)/, ''), mark);
    if (!words.has(mark.value.toLowerCase())) words.set(mark.value.toLowerCase(), mark);
  }
  // Each value as a whole word or number, not as part of a longer one; the longest first.
  const alternatives = [...words.keys()].sort((a, b) => b.length - a.length).map(escaped);
  const pattern =
    alternatives.length > 0
      ? new RegExp(`(?<![\\p{L}\\p{N}])(?:${alternatives.join('|')})(?![\\p{L}\\p{N}])`, 'iu')
      : undefined;
  return (value, key) => {
    if (typeof key === 'string' && MARKED_KEYS[key]?.kind === 'amount') {
      const amount = amountOf(value);
      const mark = amount === undefined ? undefined : amounts.get(amount);
      if (mark) return mark;
    }
    if (typeof value === 'number') return numbers.get(String(value));
    if (typeof value !== 'string' || !pattern) return undefined;
    const found = pattern.exec(value)?.[0].toLowerCase();
    return found === undefined ? undefined : words.get(found);
  };
}

/** The same value, with or without leading zeros and spaces about it. */
function sameValue(a: string, b: string): boolean {
  const plain = (text: string) => text.trim().replace(/^0+(?=\d)/, '');
  return plain(a) === plain(b);
}

export interface Found {
  path: string;
  mark: Mark;
}

/**
 * The first of the dealer's values a reply carries, and where. Values the request itself sent
 * are left out: a reply may name what it was asked about without handing anything over.
 */
export function findMark(
  json: unknown,
  marks: readonly Mark[],
  sent: readonly string[],
): Found | undefined {
  const own = marks.filter((mark) => !sent.some((value) => sameValue(value, mark.value)));
  if (own.length === 0) return undefined;
  const markAt = matcherOf(own);
  const visit = (value: unknown, path: Segment[]): Found | undefined => {
    if (Array.isArray(value)) {
      for (const [index, entry] of value.entries()) {
        const found = visit(entry, [...path, index]);
        if (found) return found;
      }
    } else if (isObject(value)) {
      for (const [key, entry] of Object.entries(value)) {
        const found = visit(entry, [...path, key]);
        if (found) return found;
      }
    } else {
      const mark = markAt(value, path[path.length - 1] ?? '');
      if (mark) return { path: formatPath(path), mark };
    }
    return undefined;
  };
  return visit(json, []);
}

/** The keys of a reply's success flags and messages, which say nothing of whose it is. */
export const FLAGS: ReadonlySet<string> = new Set(['status', 'succ_code', 'msg', 'error']);

interface Leaf {
  value: unknown;
  /** Whether it is a success flag or message, or holds nothing. */
  empty: boolean;
}

/** Every value of a reply that is not a list or an object, by its JSON path. */
function leavesOf(json: unknown): Map<string, Leaf> {
  const leaves = new Map<string, Leaf>();
  const visit = (value: unknown, path: Segment[]) => {
    if (Array.isArray(value)) value.forEach((entry, index) => visit(entry, [...path, index]));
    else if (isObject(value))
      for (const [key, entry] of Object.entries(value)) visit(entry, [...path, key]);
    else {
      const key = path[path.length - 1];
      const blank = value === null || (typeof value === 'string' && value.trim() === '');
      leaves.set(formatPath(path), {
        value,
        empty: blank || (typeof key === 'string' && FLAGS.has(key)),
      });
    }
  };
  visit(json, []);
  return leaves;
}

/**
 * Whether a reply repeats the first one wherever the first dealer's own two replies agree: what
 * changes between his two (a time, a request id, a random tail) says nothing about whose it is.
 * Only a reply with something beyond its flags in those places can repeat it.
 */
export function repeats(first: unknown, again: unknown, reply: unknown): boolean {
  const control = leavesOf(again);
  const now = leavesOf(reply);
  const stable = [...leavesOf(first)].filter(
    ([path, leaf]) => control.has(path) && control.get(path)?.value === leaf.value,
  );
  return (
    stable.some(([, leaf]) => !leaf.empty) &&
    stable.every(([path, leaf]) => now.has(path) && now.get(path)?.value === leaf.value)
  );
}
