/**
 * Takes parts of the page out of reach of keys, pointers and assistive technology while a modal
 * layer is up. Counted per element: the busy indicator and the video viewer may hold the same
 * part at once, and the first to go must not give it back. A part that was inert before anyone
 * held it stays so.
 */
const holds = new Map<Element, { count: number; was: boolean }>();

export function holdInert(elements: Iterable<Element>): () => void {
  const held = [...new Set(elements)];
  for (const element of held) {
    const hold = holds.get(element);
    if (hold) hold.count += 1;
    else {
      holds.set(element, { count: 1, was: element.hasAttribute('inert') });
      element.setAttribute('inert', '');
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of held) {
      const hold = holds.get(element);
      if (!hold) continue;
      hold.count -= 1;
      if (hold.count === 0) {
        holds.delete(element);
        element.toggleAttribute('inert', hold.was);
      }
    }
  };
}

/** The children of `parent` other than those `keep` accepts: what stands behind a layer. */
export function behind(parent: Element | null, keep: (element: Element) => boolean): Element[] {
  return parent ? [...parent.children].filter((element) => !keep(element)) : [];
}

/**
 * What stands behind a layer when one control within `parent` stays in reach: every element beside
 * the path from `parent` down to it. Its ancestors themselves stay live, as inert would reach the
 * control through them. A control outside `parent` keeps nothing in reach.
 */
export function besidePath(
  parent: Element | null,
  kept: Element,
  keep: (element: Element) => boolean,
): Element[] {
  if (!parent?.contains(kept) || parent === kept) return behind(parent, keep);
  const parts: Element[] = [];
  for (let node = kept; node !== parent;) {
    const above: Element | null = node.parentElement;
    if (!above) return behind(parent, keep);
    for (const sibling of above.children) {
      if (sibling !== node && !(above === parent && keep(sibling))) parts.push(sibling);
    }
    node = above;
  }
  return parts;
}
