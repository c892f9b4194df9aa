/*
 * Checks both halves of the icon drawing: the string work that turns an ionicons data address into
 * a symbol, and the rendered elements that point at it. The first tests call `symbolOf` alone and
 * need no page. The later ones render, and share one sprite and one table of ids held by the
 * module, so shapes drawn by an earlier test are still there in the next.
 */
import { render, screen } from '@testing-library/react';
import { chevronForward, mailOutline, star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, symbolOf } from './Icon';

describe('icon', () => {
  it.each([
    ['a filled shape', star, ["<g fill='currentColor' stroke='currentColor'>"], []],
    ['an open path', chevronForward, ["fill='none'", "stroke-width='48px'"], ["stroke-width='32'"]],
    ['an outline', mailOutline, ["fill='none' stroke-width='32'"], []],
  ])('draws %s as ion-icon would, with no class left to style', (_, icon, has, hasNot) => {
    const symbol = symbolOf(icon, 'shape');
    expect(symbol.startsWith("<symbol id='shape' viewBox='0 0 512 512'><g ")).toBe(true);
    expect(symbol).toContain('<path');
    expect(symbol).not.toContain('class=');
    expect(symbol).not.toContain('xmlns');
    // The open path sets its own width of 48px, so the 32 that stands for the stroke-width class
    // must not turn up beside it.
    for (const part of has) expect(symbol).toContain(part);
    for (const part of hasNot) expect(symbol).not.toContain(part);
  });

  it('draws a shape it cannot read as an empty symbol, not as broken markup', () => {
    // With no `<svg` in the address the search gives -1, and only the id is written.
    expect(symbolOf('data:image/svg+xml;utf8,nothing', 'shape')).toBe("<symbol id='shape'/>");
  });

  it('is hidden from screen readers unless it carries a name of its own', () => {
    const { container } = render(
      <p>
        <Icon icon={star} />
        <Icon icon={mailOutline} label="E-mail" />
      </p>,
    );
    // The sprite is hidden too, but hangs from the body outside `container`, so only the
    // unlabelled star counts.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'E-mail' })).toHaveClass('dd-icon');
  });

  it('puts each shape once in one sprite, used by every element that draws it', () => {
    const { container, unmount } = render(
      <p>
        <Icon icon={star} />
        <Icon icon={star} className="dd-row-detail" />
        <Icon icon={mailOutline} />
      </p>,
    );
    const [first, second, third] = [...container.querySelectorAll('svg.dd-icon')];
    const shape = (element: Element | undefined) =>
      element!.querySelector('use')!.getAttribute('href');
    expect(shape(first)).toBe(shape(second));
    expect(shape(third)).not.toBe(shape(first));
    expect(second).toHaveClass('dd-row-detail');
    const sprites = document.querySelectorAll('svg.dd-icon-sprite');
    expect(sprites).toHaveLength(1);
    // The href, a `#` and the id, serves unchanged as a selector.
    const symbol = sprites[0]!.querySelector(shape(first)!);
    expect(symbol?.localName).toBe('symbol');
    expect(symbol?.querySelector('path')).not.toBeNull();

    // A later screen drawing the same icon adds nothing to the sprite.
    const count = sprites[0]!.querySelectorAll('symbol').length;
    unmount();
    render(<Icon icon={star} />);
    // Compared with the earlier count, not a fixed number, since other tests' shapes stay in the
    // sprite.
    expect(document.querySelectorAll('svg.dd-icon-sprite symbol')).toHaveLength(count);
  });
});
