import type { DeviceLocale } from './ports';

/**
 * The browser's and Android's language list: a WebView reports the system's locales in
 * `navigator.languages`, so both adapter sets use this one.
 */
export const webViewLocale: DeviceLocale = {
  languages: () => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav === undefined) return [];
    if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
    return typeof nav.language === 'string' ? [nav.language] : [];
  },
};
