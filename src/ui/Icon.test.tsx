import { render, screen } from '@testing-library/react';
import { chevronForward, mailOutline, star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, maskOf } from './Icon';

describe('icon', () => {
  it.each([
    ['a filled shape', star, ["fill='black' stroke='black'"], []],
    ['an open path', chevronForward, ["fill='none'", "stroke-width='48px'"], ["stroke-width='32'"]],
    ['an outline', mailOutline, ["fill='none' stroke-width='32'"], []],
  ])('draws %s as ion-icon would, with no class left to style', (_, icon, has, hasNot) => {
    const mask = maskOf(icon);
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
});
