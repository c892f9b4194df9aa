// Build settings read from the environment. SERVICE_URL is the one setting of the app itself;
// SERVICE_CREDENTIALS says whether a service on another origin gets the session cookie.
export interface ServiceSettings {
  serviceUrl: string;
  /** fetch's own default sends cookies to the page's origin only. */
  credentials: 'include' | 'same-origin';
  contentSecurityPolicy: string;
}

function credentialsOf(setting: string | undefined): ServiceSettings['credentials'] {
  const value = setting?.trim() || 'omit';
  if (value === 'include') return 'include';
  if (value === 'omit') return 'same-origin';
  throw new Error(`SERVICE_CREDENTIALS must be "include" or "omit", not ${value}`);
}

export function serviceSettings(env: Record<string, string | undefined>): ServiceSettings {
  const serviceUrl = env.SERVICE_URL?.trim() || '/api/';
  const credentials = credentialsOf(env.SERVICE_CREDENTIALS);
  if (!serviceUrl.endsWith('/')) {
    throw new Error(`SERVICE_URL must end with "/": ${serviceUrl}`);
  }
  // "//host/api/" takes the page's scheme, which is http: wherever the page is.
  if (serviceUrl.startsWith('//') && env.RELEASE === '1') {
    throw new Error(`A release build needs an https: SERVICE_URL, not ${serviceUrl}`);
  }
  let origin = "'self'";
  if (serviceUrl.startsWith('//')) {
    origin = new URL(serviceUrl, 'https://page.invalid').host;
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(serviceUrl)) {
    const url = new URL(serviceUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`SERVICE_URL must be an http: or https: address: ${serviceUrl}`);
    }
    if (env.RELEASE === '1' && url.protocol !== 'https:') {
      throw new Error(`A release build needs an https: SERVICE_URL, not ${serviceUrl}`);
    }
    origin = url.origin;
  }
  const connect = origin === "'self'" ? "'self'" : `'self' ${origin}`;
  const contentSecurityPolicy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles and inject their own style sheets.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect}`,
    // Pictures, videos and documents come from wherever the service's content lives.
    "img-src 'self' data: blob: https:" + (origin === "'self'" ? '' : ` ${origin}`),
    "media-src 'self' https:" + (origin === "'self'" ? '' : ` ${origin}`),
    "frame-src 'self' https:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return { serviceUrl, credentials, contentSecurityPolicy };
}
