/*
 * Checks which addresses may be opened and how phone numbers and mail addresses become links. A
 * table sends one value per case through `safeUrl`, where undefined means refused; the cases after
 * it pass an origin by hand and check the encoding in the link builders.
 */
import { describe, expect, it } from 'vitest';
import { dialHref, mailHref, safeUrl } from './safeUrl';

describe('addresses from the service', () => {
  // A leading space is trimmed before the scheme is read, while a tab inside the word is refused
  // as a control character.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/media/b1.jpg', '/media/b1.jpg'],
    ['media/b1.jpg', 'media/b1.jpg'],
    ['//cdn.example/x.pdf', 'https://cdn.example/x.pdf'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['vbscript:msgbox', undefined],
    ['\\\\evil\\share', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j is opened as %j', (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });

  it('puts the service’s own paths on the service’s origin when it lives elsewhere', () => {
    expect(safeUrl('/media/b1.jpg', 'https://dealers.example.com')).toBe(
      'https://dealers.example.com/media/b1.jpg',
    );
    expect(safeUrl('https://cdn.example/a.jpg', 'https://dealers.example.com')).toBe(
      'https://cdn.example/a.jpg',
    );
    expect(safeUrl('javascript:x', 'https://dealers.example.com')).toBeUndefined();
  });

  it('builds dial and mail links from encoded values', () => {
    expect(dialHref('+91 98765 43210')).toBe('tel:%2B91%2098765%2043210');
    // With "?" and "&" encoded, the whole text stays the address and cannot add a subject or body.
    expect(mailHref('a@b.co?subject=x&body=y')).toBe('mailto:a%40b.co%3Fsubject%3Dx%26body%3Dy');
  });
});
