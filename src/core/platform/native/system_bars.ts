import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DebugLog, SystemBarStyle, SystemBars as SystemBarsPort } from '../ports';

type StatusBarApi = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
type SystemBarsApi = Pick<typeof SystemBars, 'setStyle'>;

// The navigation bar colour the theme (res/values/styles.xml) gives the window.
const THEME_NAVIGATION_BAR = '#FFFFFF';

/** Light icons are the style for a dark bar, and the other way round. */
function styleFor(icons: 'light' | 'dark'): SystemBarsStyle {
  return icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/**
 * The status bar through @capacitor/status-bar (drawn over by the page, transparent) and the
 * icon colours of both bars through Capacitor's own SystemBars, which alone can style the
 * navigation bar; both keep their style when the configuration changes. Neither plugin can
 * colour the navigation bar: the theme makes it white, and on Android 15 and later the
 * system draws it transparent over the page's own white bottom bar.
 */
export class CapacitorSystemBars implements SystemBarsPort {
  constructor(
    private readonly log: DebugLog,
    private readonly statusBar: StatusBarApi = StatusBar,
    private readonly systemBars: SystemBarsApi = SystemBars,
  ) {}

  async apply(style: SystemBarStyle): Promise<void> {
    const statusStyle = styleFor(style.statusBarIcons);
    await this.statusBar.setOverlaysWebView({ overlay: true });
    // Only Android 14 and earlier honour a status bar colour; #RRGGBBAA, fully transparent.
    await this.statusBar.setBackgroundColor({ color: '#00000000' });
    await this.statusBar.setStyle({ style: statusStyle === SystemBarsStyle.Dark ? Style.Dark : Style.Light });
    await this.systemBars.setStyle({ style: statusStyle, bar: SystemBarType.StatusBar });
    await this.systemBars.setStyle({
      style: styleFor(style.navigationBarIcons),
      bar: SystemBarType.NavigationBar,
    });
    if (style.navigationBarColor.toUpperCase() !== THEME_NAVIGATION_BAR) {
      this.log.log(
        `[SystemBars] Navigation bar colour ${style.navigationBarColor} cannot be set; the theme's ${THEME_NAVIGATION_BAR} stays`,
      );
    }
  }
}
