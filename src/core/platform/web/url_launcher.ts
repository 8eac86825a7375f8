import type { LaunchMode, UrlLauncher } from '../ports';

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Links in the browser: web pages open in a new tab that cannot reach back into the app,
 * mail and phone links go to the browser's handler for them. The browser has no second
 * mode, so both launch modes behave the same.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === 'http:' || scheme === 'https:' || scheme === 'mailto:' || scheme === 'tel:';
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      // With noopener the browser hands back no window, blocked or not, so a call that
      // did not throw is the best answer there is.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme === 'mailto:' || scheme === 'tel:') {
      window.location.assign(url);
      return true;
    }
    return false;
  }
}
