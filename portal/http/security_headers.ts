import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The content security policy of the app's pages. Scripts only from the portal's own files:
 * no inline script and no eval. Styles may be inline as well, because Ionic inserts style
 * elements while it runs (and a nonce would be frozen into a cached index.html). Images come
 * from the portal, from https (notice images, avatars) and from data: URLs (the icons are
 * SVG data URLs); requests go to the portal only. The service worker and the web app
 * manifest are the portal's own files too.
 */
export function appContentSecurityPolicy(publicOrigin: string | null): Record<string, string[]> {
  const portal = publicOrigin === null ? ["'self'"] : ["'self'", publicOrigin];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', ...portal.slice(1)],
    'connect-src': portal,
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The policy in its header form. */
export function policyText(policy: Record<string, string[]>): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * What every answer carries: the policy, no MIME sniffing, no framing, no referrer. Helmet's
 * other headers stay off: the portal is plain HTTP on a developer's machine (no HSTS), and the
 * Android app's web view loads the portal's images and files from an origin of its own, which
 * a Cross-Origin-Resource-Policy of same-origin would refuse.
 */
export function helmetOptions(publicOrigin: string | null): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(publicOrigin) },
    xContentTypeOptions: true,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  };
}

/**
 * The headers helmet sets with these options, as names and values. They are the same for
 * every answer, so helmet runs once, here, and each request only copies them (helmet's
 * Fastify plugin builds its middleware again for every request).
 */
export function securityHeaders(publicOrigin: string | null): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  // Helmet's middleware only sets and removes headers (no option here reads the request).
  helmet(helmetOptions(publicOrigin))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}
