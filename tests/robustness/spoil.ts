import { notJson } from '../helpers/service';

// Ways a service can spoil a good reply, generated from the reply itself: the whole reply
// replaced, each key taken away or given the wrong type, lists emptied, texts made very long or
// made of markup.

export interface Spoiled {
  name: string;
  reply: unknown;
}

type Step = string | number;
type Json = unknown;

const LONG_TEXT = 'Reinforcement'.repeat(400);
/** Markup in a text; whoever draws it as markup would run the handler. */
const MARKUP_TEXT =
  '<img src="/x.png" onerror="window.hacked=true"><b>Bold</b><script>window.hacked=true</script>';

/** A figure with decimals, as money values, quantities and prices come. */
const FIGURE = /^-?[\d,]*\.\d+$/;
/** How spreadsheets behind a service write a figure they could not work out. */
const NOT_A_NUMBER = ['NaN', 'nan', 'NAN'];
export const FIGURES_NOT_NUMBERS = 'figures not numbers';

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every place in the reply, descending into the first entry of each list only. */
function places(value: Json, at: Step[] = []): { at: Step[]; value: Json }[] {
  const found: { at: Step[]; value: Json }[] = at.length > 0 ? [{ at, value }] : [];
  if (Array.isArray(value)) {
    if (value.length > 0) found.push(...places(value[0], [...at, 0]));
  } else if (isObject(value)) {
    for (const [key, inner] of Object.entries(value)) found.push(...places(inner, [...at, key]));
  }
  return found;
}

function edit(root: Json, at: Step[], change: (parent: Json, step: Step) => void): Json {
  const copy: Json = structuredClone(root);
  let parent = copy;
  for (const step of at.slice(0, -1)) parent = (parent as Record<Step, Json>)[step];
  change(parent, at[at.length - 1]!);
  return copy;
}

const put = (root: Json, at: Step[], value: Json) =>
  edit(root, at, (parent, step) => ((parent as Record<Step, Json>)[step] = value));

const remove = (root: Json, at: Step[]) =>
  edit(root, at, (parent, step) => {
    if (Array.isArray(parent)) parent.splice(Number(step), 1);
    else delete (parent as Record<Step, Json>)[step];
  });

function everywhere(value: Json, change: (leaf: Json) => Json | undefined): Json {
  const changed = change(value);
  if (changed !== undefined) return changed;
  if (Array.isArray(value)) return value.map((entry) => everywhere(entry, change));
  if (isObject(value))
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, everywhere(inner, change)]),
    );
  return value;
}

/** The wrong types tried in place of a value of each kind. */
function wrongTypes(value: Json): [string, Json][] {
  if (Array.isArray(value))
    return [
      ['text', 'x'],
      ['object', { entry: 'x' }],
    ];
  if (isObject(value))
    return [
      ['list', [1, 'x']],
      ['text', 'x'],
    ];
  if (typeof value === 'string')
    return [
      ['number', 12345.5],
      ['object', { text: 'x' }],
    ];
  return [
    ['text', 'abc'],
    ['object', {}],
  ];
}

export function spoil(good: Json): Spoiled[] {
  const cases: Spoiled[] = [
    { name: 'not JSON', reply: notJson() },
    { name: '{}', reply: {} },
    { name: 'null', reply: null },
    { name: 'a list', reply: [good] },
    { name: 'a number', reply: 0 },
  ];
  for (const { at, value } of places(good)) {
    const where = at.join('.');
    cases.push({ name: `no ${where}`, reply: remove(good, at) });
    cases.push({ name: `${where} as null`, reply: put(good, at, null) });
    for (const [kind, wrong] of wrongTypes(value))
      cases.push({ name: `${where} as ${kind}`, reply: put(good, at, wrong) });
  }
  cases.push(
    {
      name: 'every list empty',
      reply: everywhere(good, (v) => (Array.isArray(v) ? [] : undefined)),
    },
    {
      name: 'long texts',
      reply: everywhere(good, (v) => (typeof v === 'string' ? LONG_TEXT : undefined)),
    },
    {
      name: FIGURES_NOT_NUMBERS,
      reply: everywhere(good, (v) =>
        typeof v === 'string' && FIGURE.test(v)
          ? NOT_A_NUMBER[v.length % NOT_A_NUMBER.length]
          : undefined,
      ),
    },
    {
      name: 'markup texts',
      reply: everywhere(good, (v) => (typeof v === 'string' ? MARKUP_TEXT : undefined)),
    },
  );
  return cases;
}
