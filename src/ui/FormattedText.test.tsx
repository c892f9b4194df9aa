import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectHarmless, HOSTILE } from '../../tests/fixtures/hostileHtml';
import { PRICE_COLUMNS, PRICE_TABLE_HTML } from '../../tests/fixtures/priceTable';
import { FormattedText, sanitise, withScrollingTables } from './FormattedText';

describe('formatted text from the service', () => {
  it('keeps paragraphs, emphasis and web links', () => {
    const html = sanitise(
      '<p>Rates <b>revised</b></p><p><a href="https://x.example/r">Read</a></p>',
    );
    expect(html).toBe(
      '<p>Rates <b>revised</b></p><p><a href="https://x.example/r" target="_blank" rel="noopener noreferrer">Read</a></p>',
    );
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<svg onload="alert(1)"><circle/></svg>',
    '<form action="https://evil.example"><input name=a></form>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<object data="x.swf"></object>',
    '<math><mtext><img src=x onerror=alert(1)></mtext></math>',
    '<a href="  javascript:alert(1)">x</a>',
    '<img src="file:///etc/passwd">',
  ])('leaves nothing that runs or loads in %s', (hostile) => {
    const html = sanitise(hostile);
    expect(html).not.toMatch(
      /<script|onerror|onload|javascript:|data:|<iframe|srcdoc|<svg|<form|<object|style=|file:/i,
    );
  });
});

describe('tables in formatted text', () => {
  it('puts each table in a box of its own that scrolls and takes the focus', () => {
    const { container } = render(
      <FormattedText html={`${PRICE_TABLE_HTML}<table><tr><td>Second</td></tr></table>`} />,
    );
    const boxes = [...container.querySelectorAll('.dd-formatted > .dd-table-scroll')];
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(['Table 1', 'Table 2']);
    for (const box of boxes) {
      expect(box).toHaveAttribute('role', 'region');
      expect(box).toHaveAttribute('tabindex', '0');
      expect(box.children).toHaveLength(1);
      expect(box.firstElementChild?.tagName).toBe('TABLE');
    }
    const header = [...boxes[0]!.querySelectorAll('th')].map((cell) => cell.textContent);
    expect(header).toEqual(PRICE_COLUMNS);
    expect(container.querySelector('.dd-formatted')).toHaveTextContent(
      /^Prices per MT.*Valid until further notice\.Second$/,
    );
  });

  it('leaves text without tables as cleaned', () => {
    const html = '<p>Rates <b>revised</b></p>';
    expect(withScrollingTables(sanitise(html))).toBe(sanitise(html));
  });

  it('still cleans what is inside and around a table', () => {
    const { container } = render(
      <FormattedText
        html={`<table onmouseover="window.hacked=true" style="width:9999px"><tr><td>${HOSTILE}</td></tr></table>`}
      />,
    );
    const root = container.querySelector<HTMLElement>('.dd-formatted')!;
    expect(root.querySelector('.dd-table-scroll > table')).not.toBeNull();
    expectHarmless(root);
  });
});
