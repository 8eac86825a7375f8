// @vitest-environment jsdom
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator, useSnackBar } from '../core/navigation/navigator';
import { platform } from '../core/platform/platform';
import { fakePlatform, installFakePlatform } from './fake_platform';
import { openedArgs, press, renderPage } from './render';

/** A page that opens another by id, shows what it closed with, and says so in a snack bar. */
function Opener(): ReactElement {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [result, setResult] = useState('none');
  const open = async () => {
    // Stays pending while the opened page is on the stack; the lines below run once it closes.
    const closedWith = await navigator.open('googleLogin');
    // `String` turns a close without a result into the text 'undefined', which differs from the
    // initial 'none', so a test can tell the two apart.
    setResult(String(closedWith));
    snackBar.show({ message: `closed with ${String(closedWith)}` });
  };
  return (
    <button type="button" data-testid="open" onClick={() => void open()}>
      {result}
    </button>
  );
}

describe('renderPage', () => {
  it('a page opened by id is a recorded stand-in; its result comes back to the opener', async () => {
    const view = renderPage(<Opener />);
    press(view.query('[data-testid="open"]'));
    await view.find('[data-testid="opened-page"][data-page="googleLogin"]');
    expect(view.opened).toEqual([{ id: 'googleLogin', args: {} }]);
    expect(openedArgs(view, 'googleLogin')).toEqual({});
    expect(() => openedArgs(view, 'privacy')).toThrow("page 'privacy' was not opened (opened: googleLogin)");

    expect(view.pop(true)).toBe(true);
    // `pop` returns before the opener's awaited promise has gone on, so the button's text has to
    // be waited for.
    await view.waitFor(() => view.query('[data-testid="open"]')?.textContent === 'true', 'the result');
    expect(view.snacks).toEqual(['closed with true']);
    // Only the first page is left, and that one cannot be popped.
    expect(view.pop()).toBe(false);
  });

  it("the platform's back button closes the page on top", async () => {
    // Comes before `renderPage`, which hands the navigator the back button of the platform
    // installed at that moment; a later install would leave `press()` without effect on this view.
    const fake = installFakePlatform();
    const view = renderPage(<Opener />);
    press(view.query('[data-testid="open"]'));
    await view.find('[data-testid="opened-page"]');
    fake.backButton.press();
    await view.waitFor(() => view.query('[data-testid="open"]')?.textContent === 'undefined', 'the pop');
    // True means the press closed a page; false would mean there was nothing to go back to.
    expect(fake.backButton.lastAnswer).toBe(true);
  });

  it('a page given in the table is drawn for real', async () => {
    const view = renderPage(<Opener />, {
      pages: { googleLogin: { component: () => <p data-testid="real-login">sign in</p>, ionic: false } },
    });
    press(view.query('[data-testid="open"]'));
    await view.find('[data-testid="real-login"]');
    expect(view.opened).toEqual([]);
  });

  it('installs the platform it is given, and takes the page down with the test', () => {
    // Built but not installed, so the checks below show that `renderPage` does the installing.
    const given = fakePlatform({ kind: 'native' });
    const view = renderPage(<p>page</p>, { platform: given });
    expect(platform()).toBe(given);
    expect(view.platform).toBe(given);
    // The same function runs again when the test finishes; its `mounted` flag makes that second
    // call do nothing.
    view.unmount();
    expect(view.host.isConnected).toBe(false);
    // The tests share one document, so this also needs the earlier tests' hosts to be gone.
    expect(document.body.textContent).toBe('');
  });
});

describe('fakePlatform', () => {
  it('every port answers by default; and overrides take their place', async () => {
    const fake = fakePlatform();
    await expect(
      fake.http.send({ method: 'GET', url: 'https://portal.example/api/v1/jobs', headers: [] }),
    ).rejects.toThrow('no route');
    await fake.prefs.setString('k', 'v');
    expect(await fake.prefs.getString('k')).toBe('v');
    expect(await fake.launcher.launch('https://a.example', 'externalApplication')).toBe(true);
    await fake.share.shareText('notice');
    expect(fake.share.shared).toEqual(['notice']);
    await fake.systemBars.apply({
      statusBarColor: 'transparent',
      statusBarIcons: 'light',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
    expect(fake.systemBars.current?.statusBarIcons).toBe('light');
    await expect(fake.googleSignIn.pickAccountIdToken()).rejects.toThrow('Sign-in cancelled by user');
    expect(await fake.host.invoke('areNotificationsEnabled')).toBeNull();
    expect(await fake.build.read()).toEqual({ distribution: 'direct', httpsOnly: false });
    expect(await fake.inAppUpdate.startImmediateUpdate()).toBe('unavailable');
    await fake.files.writeText(`${await fake.files.dataDir()}/a.txt`, 'x');
    // Names come back relative to the folder: '/data/files/a.txt' is listed as 'a.txt'.
    expect(await fake.files.list(await fake.files.dataDir())).toEqual(['a.txt']);
    expect(await fake.scheduler.pending()).toEqual([]);
    fake.log.log('line');
    expect(fake.log.lines).toEqual(['line']);

    // Taken from another fake platform, so the identity check cannot pass with the default clock
    // that the second call makes itself.
    const clock = fakePlatform().clock;
    const withClock = fakePlatform({ clock, kind: 'native' });
    expect(withClock.clock).toBe(clock);
    expect(withClock.kind).toBe('native');
  });
});
