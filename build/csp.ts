import type { Plugin } from 'vite';

const CSP_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** The page with its policy in place; a page without the placeholder would have none at all. */
export function writePolicy(html: string, policy: string): string {
  if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html must carry ${CSP_PLACEHOLDER}`);
  return html.replace(CSP_PLACEHOLDER, policy);
}

/** Writes the policy into the page at build time, so that it names the one service origin. */
export function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'dealer-desk-csp',
    transformIndexHtml(html, context) {
      // The development server injects inline scripts of its own; the policy is for builds.
      if (context.server)
        return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      return writePolicy(html, policy);
    },
  };
}
