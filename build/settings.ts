// Build settings read from the environment. SERVICE_URL is the one setting of the app itself.
export interface ServiceSettings {
  serviceUrl: string;
  contentSecurityPolicy: string;
}

export function serviceSettings(env: Record<string, string | undefined>): ServiceSettings {
  const serviceUrl = env.SERVICE_URL?.trim() || '/api/';
  if (!serviceUrl.endsWith('/')) {
    throw new Error(`SERVICE_URL must end with "/": ${serviceUrl}`);
  }
  let origin = "'self'";
  if (/^[a-z]+:/i.test(serviceUrl)) {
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
  return { serviceUrl, contentSecurityPolicy };
}
