/*
 * Checks the mask text built from an icon first, then the elements and style rules that carry it.
 * Classes and rules are kept per module, so an icon drawn in one test keeps its class in the next,
 * and the tests compare classes instead of expecting fixed numbers.
 */
import { render, screen } from '@testing-library/react';
import { chevronForward, mailOutline, star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, maskOf } from './Icon';

describe('icon', () => {
  // Each row lists what the mask must hold and must not: the chevron sets its own 48px stroke, so
  // the usual 32 must not be added.
  it.each([
    ['a filled shape', star, ["fill='black' stroke='black'"], []],
    ['an open path', chevronForward, ["fill='none'", "stroke-width='48px'"], ["stroke-width='32'"]],
    ['an outline', mailOutline, ["fill='none' stroke-width='32'"], []],
  ])('draws %s as ion-icon would, with no class left to style', (_, icon, has, hasNot) => {
    const mask = maskOf(icon);
    // The address keeps its readable `utf8` form; only double quotes are escaped, as they would
    // end the `url("…")`.
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(mask).not.toContain('class=');
    for (const part of has) expect(mask).toContain(part);
    for (const part of hasNot) expect(mask).not.toContain(part);
  });

  it('is hidden from screen readers unless it carries a name of its own', () => {
    const { container } = render(
      <p>
        <Icon icon={star} />
        <Icon icon={mailOutline} label="E-mail" />
      </p>,
    );
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'E-mail' })).toHaveClass('dd-icon');
  });

  it('gives each icon one rule, shared by every element that draws it', () => {
    const { container } = render(
      <p>
        <Icon icon={star} />
        <Icon icon={star} className="dd-row-detail" />
        <Icon icon={mailOutline} />
      </p>,
    );
    const [first, second, third] = [...container.querySelectorAll('.dd-icon')];
    // Every icon has `dd-icon`; only the numbered class tells drawings apart.
    const shape = (element: Element | undefined) =>
      [...element!.classList].find((name) => /^dd-icon-\d+$/.test(name));
    expect(shape(first)).toBe(shape(second));
    expect(shape(third)).not.toBe(shape(first));
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const rule = rules.find((each) => each.cssText.startsWith(`.${shape(first)}`));
    expect(rule?.cssText).toMatch(/--dd-icon: url\("?data:image\/svg\+xml.*<path/);
    expect(second).toHaveClass('dd-row-detail');
  });
});
