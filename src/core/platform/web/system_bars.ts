import type { SystemBarStyle, SystemBars } from '../ports';

/** The colours the browser's own bar takes for each icon brightness. */
export interface BrowserBarColours {
  /** Behind light icons: the app bar's deep blue. */
  readonly light: string;
  /** Behind dark icons. */
  readonly dark: string;
}

const defaultColours: BrowserBarColours = { light: '#1E3A8A', dark: '#FFFFFF' };

/**
 * A browser lets a page colour its own toolbar and status bar through
 * <meta name="theme-color"> and nothing else: there is no transparent status bar and no
 * navigation bar to style. So the bar takes the colour that suits the requested icons.
 */
export class WebSystemBars implements SystemBars {
  constructor(
    private readonly doc: Document = document,
    private readonly colours: BrowserBarColours = defaultColours,
  ) {}

  async apply(style: SystemBarStyle): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.statusBarIcons === 'light' ? this.colours.light : this.colours.dark;
  }
}
