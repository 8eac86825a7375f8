import { test as base, expect, type BrowserContext } from '@playwright/test';

/**
 * Every browser test runs its pages under the portal's content security policy and fails on
 * a violation of it: a blocked script, style, image, connection or frame is a fault of the
 * app (or of the policy), never noise. Specs take `test` and `expect` from here; a context a
 * test makes itself is watched with `watchPolicyViolations`.
 */

export { expect };

export interface PolicyViolation {
  readonly directive: string;
  /** The blocked address, or "inline" / "eval". */
  readonly blocked: string;
  /** Where the blocked thing came from (script file and line), when the browser says. */
  readonly source: string;
  /**
   * True when the report is about an element of the page itself. Chromium also reports an
   * event-handler attribute met while markup is parsed into a document that is never shown
   * (DOMParser, a template): nothing can run there, and the report is about the document.
   */
  readonly onElement: boolean;
  readonly frame: string;
}

declare global {
  interface Window {
    __policyViolation?: (violation: Omit<PolicyViolation, 'frame'>) => void;
  }
}

export function describeViolation(v: PolicyViolation): string {
  return `${v.directive} blocked ${v.blocked}${v.source === '' ? '' : ` from ${v.source}`}${v.onElement ? ' on an element' : ''} (in ${v.frame})`;
}

/** An inline handler attribute seen while markup was parsed away from the page (see above). */
export function isUnshownHandler(v: PolicyViolation): boolean {
  return v.directive === 'script-src-attr' && v.blocked === 'inline' && !v.onElement;
}

/**
 * What the policy reports when it stops hostile data the way it should: handler attributes
 * and base addresses in markup parsed away from the page (the sanitiser's own document), and
 * images whose address is not a web address at all (javascript:, intent:, about:...), which
 * the browser reports by their scheme. An image refused from a web address still fails.
 */
export function isBlockedHostileInput(v: PolicyViolation): boolean {
  if (isUnshownHandler(v)) return true;
  if (v.directive === 'base-uri' && !v.onElement) return true;
  return v.directive === 'img-src' && !/^(?:https?:|data:|blob:)/i.test(v.blocked);
}

/** Collects into `into` the violations reported in any frame of the context's pages. */
export async function watchPolicyViolations(context: BrowserContext, into: PolicyViolation[]): Promise<void> {
  await context.exposeBinding('__policyViolation', ({ frame }, violation: Omit<PolicyViolation, 'frame'>) => {
    into.push({ ...violation, frame: frame.url() });
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        void window.__policyViolation?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI === '' ? 'inline' : event.blockedURI,
          source: event.sourceFile === '' ? '' : `${event.sourceFile}:${event.lineNumber}`,
          onElement: event.target instanceof Element,
        });
      },
      true,
    );
  });
}

export const test = base.extend<{
  /** Every violation of the test's pages so far; a test that provokes one on purpose takes it out. */
  policyViolations: PolicyViolation[];
  /**
   * For pages fed hostile data on purpose: the reports of the policy stopping it (see
   * isBlockedHostileInput) are let through; whether anything reached the page is for the
   * test's own DOM audit to say, and a handler on an element of the page still fails.
   */
  hostileInput: boolean;
  policyGuard: void;
}>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, provide) => {
    await provide([]);
  },
  hostileInput: [false, { option: true }],
  policyGuard: [
    async ({ context, policyViolations, hostileInput }, provide) => {
      await watchPolicyViolations(context, policyViolations);
      await provide();
      const failing = policyViolations.filter((v) => !(hostileInput && isBlockedHostileInput(v)));
      expect(failing.map(describeViolation), 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
