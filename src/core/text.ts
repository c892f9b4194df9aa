// Invisible format characters (Unicode's Cf: direction overrides and isolates, zero-width
// spaces, the byte-order mark, soft hyphens, tags) and the line and paragraph separators let a
// text read differently from what it holds ("Rs 500" shown where "005 sR" is stored) or hide
// words from a search, so the service refuses them in free text and the forms say so first. The
// joiners ZWJ and ZWNJ stay where a script needs them, after a letter, a mark or a pictograph:
// Devanagari or Bengali conjuncts, Malayalam chillus, emoji. One rule, read by both.

const JOINER = /[\u200C\u200D]/gu;
const JOINS = /[\p{L}\p{M}\p{Extended_Pictographic}]/u;
const FORMAT = /[\p{Cf}\u2028\u2029]/u;

/** Whether a text holds a format character that no script needs there. */
export function hasInvisibleCharacters(value: string): boolean {
  const rest = value.replace(JOINER, (joiner, at: number) =>
    JOINS.test([...value.slice(Math.max(0, at - 2), at)].pop() ?? '') ? '' : joiner,
  );
  return FORMAT.test(rest);
}

/** What a form says before sending such a text, naming the field as the dealer sees it. */
function invisibleCharactersMessage(field: string): string {
  return `${field} has invisible or text-direction characters. Please remove them and try again.`;
}

/** The message for the first of the fields (label: text) that holds them, if any. */
export function invisibleCharactersProblem(
  fields: readonly (readonly [label: string, text: string])[],
): string | undefined {
  const found = fields.find(([, text]) => hasInvisibleCharacters(text));
  return found && invisibleCharactersMessage(found[0]);
}
