import { describe, expect, it } from 'vitest';
import { writePolicy } from './csp';

describe('the page’s policy', () => {
  it('is written where the page asks for it', () => {
    expect(writePolicy('<meta content="%CONTENT_SECURITY_POLICY%">', "default-src 'self'")).toBe(
      `<meta content="default-src 'self'">`,
    );
  });

  it('fails the build of a page that has lost its placeholder', () => {
    expect(() => writePolicy('<meta content="default-src *">', "default-src 'self'")).toThrow(
      /must carry %CONTENT_SECURITY_POLICY%/,
    );
  });
});
