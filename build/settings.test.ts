import { describe, expect, it } from 'vitest';
import { serviceSettings } from './settings';

describe('build settings', () => {
  it('calls the same origin by default', () => {
    const { serviceUrl, credentials, contentSecurityPolicy } = serviceSettings({});
    expect(serviceUrl).toBe('/api/');
    expect(credentials).toBe('same-origin');
    expect(contentSecurityPolicy).toContain("connect-src 'self';");
    expect(contentSecurityPolicy).toContain("script-src 'self';");
    expect(contentSecurityPolicy).toContain("object-src 'none'");
    expect(contentSecurityPolicy).toContain("base-uri 'self'");
  });

  it('allows connections to the service origin alone', () => {
    const { contentSecurityPolicy } = serviceSettings({
      SERVICE_URL: 'https://dealers.example.com:8443/app/api/',
    });
    expect(contentSecurityPolicy).toContain("connect-src 'self' https://dealers.example.com:8443;");
  });

  it('allows the host of a protocol-relative address outside a release', () => {
    const { contentSecurityPolicy } = serviceSettings({
      SERVICE_URL: '//dealers.example.com/api/',
    });
    expect(contentSecurityPolicy).toContain("connect-src 'self' dealers.example.com;");
  });

  it.each([
    [undefined, 'same-origin'],
    ['omit', 'same-origin'],
    [' include ', 'include'],
  ] as const)('SERVICE_CREDENTIALS=%s sends cookies %s', (setting, credentials) => {
    expect(serviceSettings({ SERVICE_CREDENTIALS: setting }).credentials).toBe(credentials);
  });

  it.each([
    [{ SERVICE_URL: 'https://x.example/api' }, /end with/],
    [{ SERVICE_URL: 'ftp://x.example/api/' }, /http: or https:/],
    [{ SERVICE_CREDENTIALS: 'same-origin' }, /"include" or "omit"/],
    [{ SERVICE_URL: 'http://x.example/api/', RELEASE: '1' }, /release build needs an https:/],
    [{ SERVICE_URL: 'HTTP://x.example/api/', RELEASE: '1' }, /release build needs an https:/],
    [{ SERVICE_URL: '//x.example/api/', RELEASE: '1' }, /release build needs an https:/],
  ])('refuses %o', (env, problem) => {
    expect(() => serviceSettings(env)).toThrow(problem);
  });

  it.each([{ SERVICE_URL: 'https://x.example/api/' }, {}, { SERVICE_URL: '/dealers/api/' }])(
    'builds a release against %o',
    (env) => {
      expect(() => serviceSettings({ ...env, RELEASE: '1' })).not.toThrow();
    },
  );
});
