import { describe, expect, it } from 'vitest';
import { sanitise } from './FormattedText';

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
