import { describe, expect, it } from 'vitest';
import { serviceSettings } from './settings';

describe('build settings', () => {
  it('calls the same origin by default', () => {
    const { serviceUrl, contentSecurityPolicy } = serviceSettings({});
    expect(serviceUrl).toBe('/api/');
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

  it.each([
    ['https://x.example/api', /end with/],
    ['ftp://x.example/api/', /http: or https:/],
  ])('refuses %s', (url, problem) => {
    expect(() => serviceSettings({ SERVICE_URL: url })).toThrow(problem);
  });

  it('refuses a cleartext address for a release build', () => {
    expect(() => serviceSettings({ SERVICE_URL: 'http://x.example/api/', RELEASE: '1' })).toThrow(
      /https:/,
    );
    expect(() =>
      serviceSettings({ SERVICE_URL: 'https://x.example/api/', RELEASE: '1' }),
    ).not.toThrow();
  });
});
