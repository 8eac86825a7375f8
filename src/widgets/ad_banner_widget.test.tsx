// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../core/platform/platform';
import { AppConfigService } from '../data/services/app_config_service';
import { FakeLauncher } from '../testing/fake_launcher';
import { fakePlatform } from '../testing/fake_platform';
import { RecordingLog } from '../testing/recording_log';
import { json, ScriptedTransport } from '../testing/scripted_transport';
import { launchAdUrl, AdBannerWidget, sponsorView, type SponsorConfig } from './ad_banner_widget';

/**
 * An image banner with each field filled except the HTML code. The rows below spread their changes
 * over it, so a row names just the fields it is about.
 */
const base: SponsorConfig = {
  adsEnabled: true,
  adType: 'banner',
  adImageUrl: 'https://cdn.example/sponsor.jpg',
  adTargetUrl: 'https://sponsor.example/course',
  adHtmlCode: '',
  adLabel: 'Sponsored Notice',
};

describe('sponsorView', () => {
  // The rows follow the order of the checks: the switch, then HTML, then the image. HTML needs the
  // exact type 'html' and non-empty code; otherwise the image URL decides. The 'none' rows with
  // ads on empty adImageUrl, because the base image would otherwise be shown.
  it.each<[string, Partial<SponsorConfig>, ReturnType<typeof sponsorView>]>([
    ['ads switched off', { adsEnabled: false, adType: 'html', adHtmlCode: '<p>x</p>' }, { kind: 'none' }],
    [
      'an image banner keeps its label as written',
      {},
      {
        kind: 'image',
        chip: 'Sponsored Notice',
        imageUrl: 'https://cdn.example/sponsor.jpg',
        targetUrl: 'https://sponsor.example/course',
      },
    ],
    [
      'HTML with code shows the label in upper case',
      { adType: 'html', adHtmlCode: '<b>Coaching</b>' },
      { kind: 'html', chip: 'SPONSORED NOTICE', html: '<b>Coaching</b>' },
    ],
    [
      'type html with empty code but an image shows the image',
      { adType: 'html', adHtmlCode: '' },
      {
        kind: 'image',
        chip: 'Sponsored Notice',
        imageUrl: 'https://cdn.example/sponsor.jpg',
        targetUrl: 'https://sponsor.example/course',
      },
    ],
    [
      'a type that only looks like html is not html',
      { adType: 'HTML', adHtmlCode: '<b>x</b>', adImageUrl: '' },
      { kind: 'none' },
    ],
    [
      'HTML code without the html type and no image shows nothing',
      { adHtmlCode: '<b>x</b>', adImageUrl: '' },
      { kind: 'none' },
    ],
  ])('%s', (_label, change, expected) => {
    expect(sponsorView({ ...base, ...change })).toEqual(expected);
  });
});

describe('launchAdUrl', () => {
  // Waits for one timer turn, which comes after pending promise callbacks, so a launch started
  // late is already recorded when the count is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Parsing against a base address is a check alone; the launcher receives the trimmed text. The
  // link without a scheme parses as a relative path and so passes without gaining one.
  it.each([
    ['  https://sponsor.example/a  ', 'https://sponsor.example/a'],
    ['sponsor.example/no-scheme', 'sponsor.example/no-scheme'],
    ['/relative/path', '/relative/path'],
  ])('hands %j to the launcher as %j: trimmed, never completed', async (link, expected) => {
    const launcher = new FakeLauncher(true);
    await launchAdUrl(link, launcher);
    expect(launcher.launches).toEqual([{ url: expected, mode: 'externalApplication' }]);
  });

  // An empty string would parse against the base address, so the early return after trimming is
  // what keeps a blank link from the launcher.
  it.each(['', '   '])('does nothing for the blank link %j', async (link) => {
    const launcher = new FakeLauncher(true);
    await launchAdUrl(link, launcher);
    expect(launcher.launches).toEqual([]);
  });

  it('asks again in the default mode when the external launch reports false', async () => {
    const launcher = new FakeLauncher().answer(false, true);
    await launchAdUrl('https://a.example', launcher);
    expect(launcher.launches.map((l) => l.mode)).toEqual(['externalApplication', 'platformDefault']);
  });

  // The last column is the number of launches recorded. A launcher that fails has been called
  // once, and the catch skips the second mode; the link that does not parse throws in the URL
  // constructor, so the count stays 0.
  it.each([
    ['a launcher failure', 'https://a.example', 1],
    ['a link that does not parse', 'http://[broken', 0],
  ])('ignores %s silently', async (_label, link, launches) => {
    const launcher = new FakeLauncher({ error: new Error('ActivityNotFoundException') });
    await expect(launchAdUrl(link, launcher)).resolves.toBeUndefined();
    await settle();
    expect(launcher.launches).toHaveLength(launches);
  });
});

describe('AdBannerWidget', () => {
  // Shared by the whole group, since the platform is set once; the recorded launches are therefore
  // emptied before each test. The config service is a single instance too and keeps its values
  // between tests, so each test calls serve() before rendering.
  const transport = new ScriptedTransport();
  const launcher = new FakeLauncher(true);
  const log = new RecordingLog();
  let host: HTMLDivElement;
  let root: Root;

  beforeAll(() => {
    // The widget reaches the configuration (through the API client) and the launcher.
    setPlatform(fakePlatform({ http: transport, launcher, log }));
  });
  beforeEach(() => {
    launcher.launches.length = 0;
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Scripts the answer to the config request and has the service load it. The act wrapper lets a
  // widget that is already mounted redraw before serve() returns.
  async function serve(ads: Record<string, unknown>): Promise<void> {
    transport.on('GET', '/config', json(200, { data: { ads } }));
    await act(async () => {
      await AppConfigService.instance.init();
    });
  }
  const card = () => host.querySelector<HTMLElement>('[data-testid="sponsor-banner"]');

  it('follows the configuration: nothing, then the image card once the fetch lands, then nothing', async () => {
    await serve({ enabled: false });
    act(() => root.render(<AdBannerWidget margin="8px 14px" />));
    expect(host.innerHTML).toBe('');

    // The widget is not rendered again by hand: it redraws because it listens to the service. No
    // type or label is sent, yet the image card appears with the label 'Sponsored Notice'.
    await serve({ enabled: true, image_url: 'https://cdn.example/s.jpg', target_url: 'coach.example/x' });
    expect(card()?.style.margin).toBe('8px 14px');
    expect(card()?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/s.jpg');
    expect(card()?.textContent).toBe('Sponsored Notice');

    await serve({ enabled: 0, image_url: 'https://cdn.example/s.jpg' });
    expect(host.innerHTML).toBe('');
  });

  it('image mode: a tap anywhere opens the target as it stands, with no interstitial', async () => {
    await serve({ enabled: true, image_url: 'https://cdn.example/s.jpg', target_url: 'coach.example/x' });
    act(() => root.render(<AdBannerWidget />));
    act(() => card()?.querySelector('span')?.click());
    await act(async () => {});
    expect(launcher.launches).toEqual([{ url: 'coach.example/x', mode: 'externalApplication' }]);
  });

  it('image mode: an image that fails to load leaves nothing in its place', async () => {
    await serve({ enabled: true, image_url: 'https://cdn.example/missing.jpg' });
    act(() => root.render(<AdBannerWidget />));
    act(() => {
      // The event goes straight to the img, where the error handler sits. It stores the failed
      // URL, which equals the current one, so the component returns null.
      card()?.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(host.innerHTML).toBe('');
  });

  it('HTML mode: sanitised sponsor HTML under an upper-case chip; link taps open through the launcher only', async () => {
    await serve({
      enabled: true,
      type: 'html',
      ad_label: 'Partner Offer',
      html_code:
        '<p onclick="steal()">Join <a href="https://coach.example/join?ref=zel" target="_blank"><b>now</b></a></p><script>steal()</script>',
    });
    act(() => root.render(<AdBannerWidget margin={10} />));
    // The sanitiser comes in a chunk of its own: until it is in, nothing of the HTML is there.
    expect(host.innerHTML).toBe('');
    await vi.waitFor(() => expect(card()).not.toBeNull());
    const shown = card();
    expect(shown?.querySelector('.zl-sponsor__chip')?.textContent).toBe('PARTNER OFFER');
    expect(shown?.querySelector('script')).toBeNull();
    expect(shown?.querySelector('[onclick]')).toBeNull();

    // The tap is aimed at the bold text inside the link, so the handler has to climb to the
    // nearest a[href] to find the address.
    const bold = shown?.querySelector('a b');
    // It must bubble to reach the handler on the enclosing div, and be cancelable, or
    // defaultPrevented would stay false even after preventDefault().
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      bold?.dispatchEvent(click);
    });
    await act(async () => {});
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launches).toEqual([
      { url: 'https://coach.example/join?ref=zel', mode: 'externalApplication' },
    ]);

    // The paragraph encloses the link rather than sitting inside it, so the climb finds no anchor
    // and nothing more is launched.
    act(() => shown?.querySelector('p')?.click());
    await act(async () => {});
    expect(launcher.launches).toHaveLength(1); // the card itself does not react
  });
});
