/*
 * Runs classifyLink over a table of links, each paired with the host and kind it must give, or
 * with two nulls when the text is no web link. Nothing is mocked, so the URL parser and the public
 * suffix lookup both take part in each answer. Labels and the build settings that supply the
 * recruitment bodies have tests of their own below. The table passes its bodies explicitly, so its
 * rows don't depend on the configured list.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { classifyLink, type HostTrustKind } from './host_trust';

/**
 * Base for hrefs without a host. "ssc.gov.in/apply" has no scheme, so it is read as a path under
 * this origin and gets the portal's host, while "//ssc.gov.in/apply" names its own.
 */
const PORTAL = 'https://zelnora.in';
const BODIES = ['ibps.in', 'sbi.co.in'];

describe('how far a link can be trusted', () => {
  it.each<[string, string | null, HostTrustKind | null]>([
    ['https://ssc.gov.in/apply', 'ssc.gov.in', 'government'],
    ['https://www.upsc.gov.in', 'www.upsc.gov.in', 'government'],
    ['https://a.b.punjab.gov.in/x', 'a.b.punjab.gov.in', 'government'],
    ['https://gov.in/', 'gov.in', 'government'],
    ['https://sssb.punjab.nic.in/', 'sssb.punjab.nic.in', 'government'],
    ['HTTPS://SSC.GOV.IN/', 'ssc.gov.in', 'government'],
    ['https://ssc.gov.in./', 'ssc.gov.in', 'government'],
    ['https://ssc.gov.in:8443/', 'ssc.gov.in', 'government'],
    ['http://ssc.gov.in', 'ssc.gov.in', 'government'],
    ['  https://ssc.gov.in  ', 'ssc.gov.in', 'government'],
    ['https://सरकार.gov.in/', 'xn--11b7cb3a6a.gov.in', 'government'],
    ['https://ibps.in/crp-po', 'ibps.in', 'recruitmentBody'],
    ['https://www.sbi.co.in/careers', 'www.sbi.co.in', 'recruitmentBody'],
    // Look-alikes.
    ['https://gov.in.evil.com/', 'gov.in.evil.com', 'external'],
    ['https://evilgov.in/', 'evilgov.in', 'external'],
    ['https://ssc-gov.in/', 'ssc-gov.in', 'external'],
    ['https://gov.in@evil.com/', 'evil.com', 'external'],
    ['https://ssc.gov.in%2eevil.com/', 'ssc.gov.in.evil.com', 'external'],
    ['https://ibps.in.evil.com/', 'ibps.in.evil.com', 'external'],
    ['https://fakeibps.in/', 'fakeibps.in', 'external'],
    ['https://xn--80ak6aa92e.com/', 'xn--80ak6aa92e.com', 'external'],
    ['https://164.100.1.1/', '164.100.1.1', 'external'],
    ['http://[::1]/', '[::1]', 'external'],
    ['http://localhost:8787/', 'localhost', 'external'],
    ['https://intranet/', 'intranet', 'external'],
    ['https://www.google.com/', 'www.google.com', 'external'],
    // Relative links go to the portal.
    ['/notices/ssc.pdf', 'zelnora.in', 'external'],
    ['ssc.gov.in/apply', 'zelnora.in', 'external'],
    ['//ssc.gov.in/apply', 'ssc.gov.in', 'government'],
    // Not web links.
    ['mailto:help@ssc.gov.in', null, null],
    ['tel:+911123385271', null, null],
    ['javascript:alert(1)', null, null],
    ['ftp://ssc.gov.in/x', null, null],
    ['https://', null, null],
  ])('%s -> %s, %s', (href, host, kind) => {
    const trust = classifyLink(href, PORTAL, BODIES);
    // Host and kind are compared as one pair, so a failing row shows both. The label is left to
    // the next test.
    expect(trust ? [trust.host, trust.kind] : null).toEqual(host === null ? null : [host, kind]);
  });

  it.each<[HostTrustKind, string]>([
    ['government', 'https://ssc.gov.in'],
    ['recruitmentBody', 'https://ibps.in'],
    ['external', 'https://example.com'],
  ])('labels a %s site', (kind, href) => {
    // English texts, so these match only while English is the active language.
    const labels = {
      government: 'Official government site',
      recruitmentBody: 'Official recruitment body',
      external: 'External site: check it is the official one',
    };
    expect(classifyLink(href, PORTAL, BODIES)?.label).toBe(labels[kind]);
  });

  it('reads the recruitment bodies from the build settings, with real defaults', () => {
    expect(makeBuildSettings({}).recruitmentBodyDomains).toContain('ibps.in');
    // Split at the commas this gives " Example.ORG.", " " and "jobs.example.net"; the blank one is
    // dropped and the first loses its space, capitals and final dot. classifyLink compares against
    // a lower-case host without a trailing dot, so an entry kept as typed would never match.
    expect(
      makeBuildSettings({ VITE_RECRUITMENT_BODY_DOMAINS: ' Example.ORG., ,jobs.example.net' })
        .recruitmentBodyDomains,
    ).toEqual(['example.org', 'jobs.example.net']);
    // The third argument is left out here, so the bodies come from the build settings.
    expect(classifyLink('https://ibps.in', PORTAL)?.kind).toBe('recruitmentBody');
  });
});
