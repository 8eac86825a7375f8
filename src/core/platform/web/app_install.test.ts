/*
 * Drives WebAppInstall through a hand-made host that keeps the listeners in a map, so the tests
 * fire the install events themselves. The object under test has to be created before an event is
 * fired, because its constructor registers the listeners. Each offer then reports whether its
 * default was prevented and how often it was prompted.
 */
import { describe, expect, it } from 'vitest';
import { WebAppInstall, type InstallHost } from './app_install';

function host(runsInstalled = false) {
  const listeners = new Map<string, (event: Event) => void>();
  const installHost: InstallHost = {
    addEventListener: (type, listener) => void listeners.set(type, listener),
    runsInstalled: () => runsInstalled,
  };
  const offer = (outcome: 'accepted' | 'dismissed') => {
    let prevented = false;
    let prompted = 0;
    const event = Object.assign(new Event('beforeinstallprompt'), {
      prompt: async () => void (prompted += 1),
      userChoice: Promise.resolve({ outcome }),
    });
    // Replaced to record the call: the event is not created as cancelable, so its defaultPrevented
    // would stay false.
    event.preventDefault = () => void (prevented = true);
    listeners.get('beforeinstallprompt')?.(event);
    return { prevented: () => prevented, prompted: () => prompted };
  };
  const installed = () => listeners.get('appinstalled')?.(new Event('appinstalled'));
  return { installHost, offer, installed };
}

describe('the install offer', () => {
  it('is offered once the browser offers it, prompts once, and is then gone', async () => {
    const h = host();
    const install = new WebAppInstall(h.installHost);
    let changes = 0;
    install.onChange(() => (changes += 1));
    expect(install.offered()).toBe(false);
    expect(await install.prompt()).toBe('unavailable');

    const event = h.offer('dismissed');
    // The browser's own mini bar is kept back: the profile's row offers it.
    expect(event.prevented()).toBe(true);
    expect(install.offered()).toBe(true);
    expect(await install.prompt()).toBe('dismissed');
    expect(event.prompted()).toBe(1);
    expect(install.offered()).toBe(false);
    expect(await install.prompt()).toBe('unavailable');
    // One change for the offer's arrival and one for prompt() taking it; the 'unavailable' answers
    // notify nobody.
    expect(changes).toBe(2);
  });

  it('goes once the app is installed, and never comes in the installed app', async () => {
    const h = host();
    const install = new WebAppInstall(h.installHost);
    h.offer('accepted');
    h.installed();
    expect(install.offered()).toBe(false);
    // An offer that arrives after the installation is ignored too.
    h.offer('accepted');
    expect(install.offered()).toBe(false);

    const standalone = host(true);
    const inApp = new WebAppInstall(standalone.installHost);
    const event = standalone.offer('accepted');
    expect(inApp.offered()).toBe(false);
    // The handler returns before preventDefault when the app already runs installed.
    expect(event.prevented()).toBe(false);
  });
});
