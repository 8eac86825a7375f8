import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The content security policy of the app's pages. Scripts only from the portal's own files:
 * no inline script and no eval. Styles may be inline as well, because Ionic inserts style
 * elements while it runs (and a nonce would be frozen into a cached index.html). Images come
 * from the portal, from https (notice images, avatars) and from data: URLs (the icons are
 * SVG data URLs); requests go to the portal only.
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
export function helmetOptions(publicOrigin: string | null): FastifyHelmetOptions {
  return {
    global: true,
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
