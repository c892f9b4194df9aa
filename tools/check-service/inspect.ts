import { parseServiceDate } from '../../src/app/dates';
import type { Endpoint } from '../../src/service/endpoint';
import { readingOf } from '../../src/service/endpoints/needs';
import { raw as rawBlock } from '../../src/service/schema';
import { figureText, isNaNText } from '../../src/ui/figures';
import { safeUrl } from '../../src/ui/safeUrl';
import { strippedBy } from './html';
import { checksAt, type Check, type Segment, type Severity } from './rules';

/**
 * Severity decides the verdict of the exchange: one "break" fails it, a "warn" without a break
 * makes it a warning, and a "note" leaves it passing.
 */
export interface Problem {
  path: string;
  severity: Severity;
  /** What is wrong in the reply. */
  problem: string;
  /** What a dealer would see because of it. */
  dealer: string;
}

/**
 * Plain names are joined with dots, other keys are quoted: ['data', 'West Zone', 0, 'email']
 * becomes `$.data["West Zone"][0].email`. An empty path gives `$`, the reply itself.
 */
export function formatPath(path: readonly Segment[]): string {
  return (
    '$' +
    path
      .map((segment) =>
        typeof segment === 'number'
          ? `[${segment}]`
          : /^[A-Za-z_][A-Za-z0-9_]*$/.test(segment)
            ? `.${segment}`
            : `[${JSON.stringify(segment)}]`,
      )
      .join('')
  );
}

/**
 * typeof also says "object" for null and for lists, and the walk treats both differently from
 * records.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads own properties only, so a key such as "constructor" that the reply lacks comes back
 * undefined instead of the inherited function.
 */
function own(value: Record<string, unknown>, key: string): unknown {
  return Object.getOwnPropertyDescriptor(value, key)?.value;
}

/** A short form of a value for a problem line. */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 60 ? `${value.slice(0, 57)}...` : value);
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isObject(value)) return 'an object';
  return String(value);
}

/**
 * Accepts "12", "12.", ".5" and " -3.0 "; refuses an empty text, "1,200" and "1e5".
 */
const NUMBER_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Judges one present value against one rule; undefined means nothing to report. Most kinds pass
 * over values of a type they do not handle, since visit reports a wrong type itself and the dealer
 * would otherwise be told twice.
 */
function applyCheck(check: Check, value: unknown, at: string): Problem | undefined {
  switch (check.kind) {
    // Only the type is judged: the text "88330" passes, because nothing in it shows whether zeros
    // were lost.
    case 'id':
      return typeof value === 'number'
        ? {
            path: at,
            severity: 'break',
            problem: `the number ${value} where an identifier must be text: leading zeros are lost`,
            dealer: `${value} instead of the real number (0000088330 becomes 88330); the next screen asks for a record that does not exist`,
          }
        : undefined;
    case 'date':
      return typeof value === 'string' && value.trim() !== '' && parseServiceDate(value) === null
        ? {
            path: at,
            severity: 'warn',
            problem: `${shown(value)} is not a date the app can read (year-month-day, with or without a time)`,
            dealer: `${shown(value)} as sent instead of a date like "14th May 2024" (notices without a date sort last)`,
          }
        : undefined;
    case 'amount':
      if (typeof value === 'number' || (typeof value === 'string' && NUMBER_TEXT.test(value)))
        return undefined;
      if (typeof value !== 'string') return undefined;
      // The word must stand alone to be a break: "nan" and "-inf" are, while "12 t" or an empty
      // text falls to the warning.
      return /^\s*[-+]?(nan|inf|infinity)\s*$/i.test(value)
        ? {
            path: at,
            severity: 'break',
            problem: `${shown(value)} where a number is shown`,
            // The app writes NA for the spreadsheets' NaN; what else it is sent, it shows.
            dealer: `${shown(figureText(value))} in place of the figure`,
          }
        : {
            path: at,
            severity: 'warn',
            problem: `${shown(value)} is not a number text`,
            dealer: `${shown(value)} in place of the figure`,
          };
    case 'tax':
      // Only the exact spelling "NaN" is let through as "does not apply"; "nan" goes on to be
      // reported as a break, even where the screen draws 0.00 for it.
      if (
        value === 'NaN' ||
        typeof value === 'number' ||
        (typeof value === 'string' && NUMBER_TEXT.test(value))
      )
        return undefined;
      if (typeof value !== 'string') return undefined;
      return {
        path: at,
        severity: /nan|inf/i.test(value) ? 'break' : 'warn',
        problem: `${shown(value)}: a tax must be a number text, or exactly "NaN" when it does not apply`,
        dealer: isNaNText(value)
          ? '0.00 in the tax row, as for a tax that does not apply, whatever the figure was'
          : `${shown(value)} in the tax row instead of the amount or 0.00`,
      };
    case 'html': {
      if (typeof value !== 'string') return undefined;
      const stripped = strippedBy(value);
      return stripped.length > 0
        ? {
            path: at,
            severity: 'warn',
            problem: `formatted text the app cleans: it strips ${stripped.join(', ')}`,
            dealer:
              'the text without what was stripped (scripts, handlers, frames and styles never run)',
          }
        : undefined;
    }
    case 'url':
      return typeof value === 'string' && value.trim() !== '' && safeUrl(value) === undefined
        ? {
            path: at,
            severity: 'warn',
            problem: `${shown(value)} is not an http: or https: address; the app refuses it`,
            dealer: check.effect,
          }
        : undefined;
    // Values are compared without conversion, so the text "1" does not match the number 1.
    // Severity and effect come from the rule, as the same mismatch can matter more on one screen
    // than on another.
    case 'oneOf':
      return check.values.includes(value)
        ? undefined
        : {
            path: at,
            severity: check.severity,
            problem: `${shown(value)} is not one of ${check.values.map((v) => JSON.stringify(v)).join(', ')}`,
            dealer: check.effect,
          };
    // These two speak about absence, so missing consults them; a value that reached this point is
    // present.
    case 'required':
    case 'optional':
      return undefined;
  }
}

/**
 * Checks one reply against its declaration: the declaration reads it as the app would, and the
 * raw JSON is walked alongside what it read, so that a value the declaration dropped or changed
 * is reported where it was lost. The rules table adds what the screens depend on beyond that.
 */
export function inspect(endpoint: Endpoint, json: unknown): Problem[] {
  const problems: Problem[] = [];
  // A reply whose content the app does not read (a preference change, a mark-one) is fine as any JSON.
  if (endpoint.reply === rawBlock) return problems;
  // Stops null, lists and plain values before the declaration sees them, so the message can name
  // what came, and the walk below can rely on a record at the root.
  if (!isObject(json)) {
    problems.push({
      path: '$',
      severity: 'break',
      problem: `the reply is ${json === null ? 'null' : shown(json)}, not an object`,
      dealer: 'a blank screen',
    });
    return problems;
  }
  const parsed = readingOf(endpoint.reply).safeParse(json);
  if (!parsed.success) {
    problems.push({
      path: '$',
      severity: 'break',
      problem: `the declaration cannot read the reply: ${parsed.error.message}`,
      dealer: 'a blank screen',
    });
    return problems;
  }

  // Reports a value that is absent, or present in a form the app cannot use, in which case `what`
  // describes it. The first rule that applies wins: optional silences it, required makes it a
  // break, a oneOf rule lends its own severity, and with none of these it is a warning.
  function missing(path: Segment[], value: unknown, what?: string) {
    const checks = checksAt(endpoint, path);
    if (checks.some((check) => check.kind === 'optional')) return;
    const need = checks.find((check) => check.kind === 'required');
    const flag = checks.find((check) => check.kind === 'oneOf');
    const problem = what ?? (value === null ? 'null' : 'missing');
    if (need) {
      problems.push({ path: formatPath(path), severity: 'break', problem, dealer: need.effect });
    } else if (flag) {
      // A rule may list null or undefined among its values, and absence is then acceptable.
      if (!flag.values.includes(value))
        problems.push({
          path: formatPath(path),
          severity: flag.severity,
          problem,
          dealer: flag.effect,
        });
    } else {
      problems.push({
        path: formatPath(path),
        severity: 'warn',
        problem,
        dealer: 'an empty value',
      });
    }
  }

  // Tells whether a read entry can have come from this raw one. The looser pairs allow for
  // conversion: text may have been sent as a number, and a list may have been sent as an object
  // with keys.
  function compatible(read: unknown, value: unknown): boolean {
    if (isObject(read)) return isObject(value);
    if (Array.isArray(read)) return Array.isArray(value) || isObject(value);
    if (typeof read === 'string') return typeof value === 'string' || typeof value === 'number';
    return read === value;
  }

  // `read` is what the declaration produced and `value` the raw JSON at the same path; both must
  // move down together, or problems would be reported in the wrong place.
  function visit(read: unknown, value: unknown, path: Segment[]) {
    // The rules look at the raw value because the read one may already be converted: a numeric
    // identifier read as text would no longer show the fault.
    for (const check of checksAt(endpoint, path)) {
      const problem = applyCheck(check, value, formatPath(path));
      if (problem) problems.push(problem);
    }
    // A raw block hands the value over as it came: there is nothing the declaration lost in it.
    // An object handed over as it came (notification fields) still has the rules inside it.
    if (read === value && !isObject(value)) return;
    if (isObject(read)) {
      if (isObject(value)) {
        // Goes by the keys that were read, so fields of the reply that the declaration ignores are
        // not reported.
        for (const key of Object.keys(read)) {
          const inner = own(value, key);
          if (inner === undefined || inner === null) missing([...path, key], inner);
          else visit(read[key], inner, [...path, key]);
        }
      } else if (Array.isArray(value) && value.length > 0) {
        // Declarations that read a list's first element as the record.
        visit(read, value[0], [...path, 0]);
      } else {
        // Reached by plain values and by an empty list, which has no first element to read as the
        // record.
        missing(path, value, `${shown(value)} where an object is expected`);
      }
    } else if (Array.isArray(read)) {
      if (Array.isArray(value)) {
        // `next` points at the first read entry not yet matched. For ['0000088330', order] only
        // the order was read: the text at index 0 does not fit it and is reported as dropped, then
        // index 1 matches and is visited as `[1]`. This relies on the declaration keeping the
        // order of the entries it accepts.
        let next = 0;
        value.forEach((entry, index) => {
          if (next < read.length && compatible(read[next], entry)) {
            visit(read[next], entry, [...path, index]);
            next += 1;
          } else {
            problems.push({
              path: formatPath([...path, index]),
              severity: 'warn',
              problem: `${shown(entry)} is not an entry the app can read; it is dropped`,
              dealer: 'the list without this entry',
            });
          }
        });
      } else if (isObject(value)) {
        // Declarations that read an object's keys as a list, in order (zones, notification groups).
        Object.keys(value).forEach((key, index) => {
          // The read entry takes one of two shapes: a pair of key and content, accepted only if
          // its key is the one at hand, or a record from which the first list is taken.
          const entry = read[index];
          const inner = Array.isArray(entry)
            ? entry.length === 2 && entry[0] === key
              ? entry[1]
              : undefined
            : isObject(entry)
              ? Object.values(entry).find(Array.isArray)
              : undefined;
          if (inner !== undefined && inner !== null) visit(inner, own(value, key), [...path, key]);
        });
      } else {
        missing(path, value, `${shown(value)} where a list is expected`);
      }
    } else if (read === undefined && value !== undefined && value !== null) {
      // The declaration gave nothing although the reply holds something, such as { no: '1' } for
      // order_no. Absent values do not get here from a record, as the loop over its keys has
      // already sent them to missing.
      missing(path, value, `${shown(value)} where text is expected; the app reads nothing`);
    }
  }

  // Starts at the root with an empty path, once both values are known to be readable.
  visit(parsed.data, json, []);
  return problems;
}
