/*
 * Renders glyphs into jsdom-style markup and then reads the style rules they leave in the
 * document, since a glyph's drawing lives in a rule and not in its element. Both tests share the
 * module's drawings and sheet, so a drawing used by one is already known to the next.
 */
import { render } from '@testing-library/react';
import { busOutline, chevronForward, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Glyph, prepareGlyphs } from './Glyph';

/** The drawing behind a glyph class, as the mask's image reads it. */
function drawingOf(className: string): string {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  // The prefix `.dd-glyph-1` also fits `.dd-glyph-10`, but rules are appended in number order, so
  // the first hit is the right one.
  const rule = rules.find((candidate) => candidate.cssText.startsWith(`.${className}`));
  const url = /mask-image:\s*url\("data:image\/svg\+xml,([^"]*)"\)/.exec(rule?.cssText ?? '');
  // A missing rule, or one whose mask is no longer SVG, gives an empty string.
  return decodeURIComponent(url?.[1] ?? '');
}

describe('glyph', () => {
  it('is one decorative element painted through the ionicons drawing', () => {
    const { container } = render(
      <>
        <Glyph icon={chevronForward} className="dd-row-detail" />
        <Glyph icon={chevronForward} />
        <Glyph icon={busOutline} />
      </>,
    );
    const [first, second, third] = [...container.children] as HTMLElement[];
    expect(first).toHaveAttribute('aria-hidden', 'true');
    expect(first!.childElementCount).toBe(0);
    expect(first).toHaveClass('dd-glyph', 'dd-row-detail');
    const drawing = [...first!.classList].find((name) => /^dd-glyph-\d+$/.test(name))!;
    // One rule a drawing, however many rows draw it.
    expect(second).toHaveClass(drawing);
    expect(third).not.toHaveClass(drawing);

    const chevron = drawingOf(drawing);
    expect(chevron).toContain("<path d='m184 112 144 144-144 144'");
    // The strokes and fills ionicons' stylesheet gives its drawings travel with the image.
    expect(chevron).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}/);
  });

  it('is readied before any screen draws it, once, as the class its glyphs then get', () => {
    const clock = "<path d='M256 128v144h96'";
    const rulesDrawing = () =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => decodeURIComponent(rule.cssText).includes(clock));
    // Holds only while nothing earlier in these tests draws `timeOutline`; its rule would outlive
    // that test.
    expect(rulesDrawing()).toHaveLength(0);
    // The repeat is tried both within one call and across two.
    prepareGlyphs(timeOutline, timeOutline);
    prepareGlyphs(timeOutline);
    const [rule] = rulesDrawing();
    expect(rulesDrawing()).toHaveLength(1);

    const { container } = render(<Glyph icon={timeOutline} />);
    const drawing = /^\.(dd-glyph-\d+) /.exec(rule!.cssText)?.[1];
    expect(container.firstElementChild).toHaveClass(drawing!);
  });
});
