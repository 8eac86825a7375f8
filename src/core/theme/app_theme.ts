/**
 * The app's one visual theme. Every colour and component style the pages rely on is here;
 * `theme.css` declares the same values as CSS variables (and as Ionic's variables), and a
 * test keeps the two in step.
 *
 * Lengths are in CSS pixels at the default text size. Text sizes become rem in CSS so that
 * they follow the user's font-size setting.
 */

export interface TextStyle {
  readonly color: string;
  /**
   * Written to CSS through rem(), so 11.5 becomes 0.71875rem.
   */
  readonly fontSize: number;
  /**
   * Written to CSS as a bare number, without a unit.
   */
  readonly fontWeight: number;
  /**
   * Only the app bar title's spacing reaches CSS, where a missing value counts as 0. It is written
   * in px, so unlike the font size it does not grow with the user's text setting.
   */
  readonly letterSpacing?: number;
}

/**
 * The roles are CSS colour strings, but primary, secondary, their on-colours and onSurface are
 * also split into channels for Ionic. Those must be written as # and six hex digits: a short #FFF
 * would be read as 0, 15, 255, and a word such as transparent as 0, 0, 0, with no error raised.
 */
export interface ColorScheme {
  readonly brightness: 'light';
  /**
   * Kept as data only: no other role is computed from it, so a new seed leaves the palette as it
   * is until the literals are changed too.
   */
  readonly seed: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  /**
   * Becomes --zl-outline-role, because the plain name --zl-outline belongs to the slate outline in
   * Neutrals.
   */
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
}

/** The slate neutrals that recur on every page next to the deep blue. */
export interface Neutrals {
  /**
   * Feeds both --zl-outline and Ionic's border colour. The light theme gives cards and inputs the
   * same slate, though each carries its own field.
   */
  readonly outline: string;
  readonly secondaryText: string;
}

export interface AppBarTheme {
  readonly background: string;
  readonly foreground: string;
  /**
   * Not turned into a CSS variable, like the other elevation fields in these types, so changing it
   * alone does not alter the stylesheet.
   */
  readonly elevation: number;
  readonly centerTitle: boolean;
  /**
   * Its size, weight and spacing are written to CSS but its colour is not; the variable for the
   * bar's text comes from foreground, so the two have to be changed together.
   */
  readonly titleTextStyle: TextStyle;
}

export interface CardTheme {
  readonly color: string;
  readonly elevation: number;
  readonly marginHorizontal: number;
  readonly marginVertical: number;
  /**
   * Corner radius, written in px like the margins and the outline width.
   */
  readonly radius: number;
  readonly outlineWidth: number;
  readonly outlineColor: string;
}

export interface NavigationBarTheme {
  readonly background: string;
  readonly elevation: number;
  readonly indicatorColor: string;
  /**
   * The colour goes out twice, as the app's own variable and as Ionic's selected tab colour, so
   * both follow one edit.
   */
  readonly selectedLabel: TextStyle;
  readonly unselectedLabel: TextStyle;
}

/**
 * Shared by both button kinds, though each sends a different part to CSS. The filled button sends
 * its background and no border; the outlined one sends its border and no background. A change to a
 * field outside that part has no effect on the variables.
 */
export interface ButtonTheme {
  readonly background: string;
  readonly foreground: string;
  readonly elevation: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  readonly labelSize: number;
  readonly labelWeight: number;
}

export interface InputTheme {
  /**
   * This flag, dense, floatingLabel and labelAlign describe the field without producing a
   * variable.
   */
  readonly filled: boolean;
  readonly fillColor: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly dense: boolean;
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  /**
   * The focused pair has variables of its own. In the light theme the border grows from 1 to 2 px
   * on focus, so a layout that counts border width has to allow for that extra pixel.
   */
  readonly focusedBorderColor: string;
  readonly focusedBorderWidth: number;
  /**
   * A literal type with one member: another behaviour has to be added here before a theme can name
   * it.
   */
  readonly floatingLabel: 'auto';
  readonly labelAlign: 'start';
}

/**
 * The light theme gives these three colours the same values as the inverse roles of the colour
 * scheme, but as separate literals, so a change to one set does not carry over to the other.
 */
export interface SnackBarTheme {
  readonly background: string;
  readonly textColor: string;
  readonly actionColor: string;
  readonly radius: number;
  readonly fontSize: number;
}

/**
 * The readonly marks are checked at compile time only; nothing is frozen at run time. What keeps
 * readers apart is that lightTheme hands each of them a fresh object.
 */
export interface AppThemeData {
  readonly designSystem: 'material3';
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: string;
  readonly neutrals: Neutrals;
  readonly appBar: AppBarTheme;
  readonly card: CardTheme;
  readonly navigationBar: NavigationBarTheme;
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly input: InputTheme;
  readonly snackBar: SnackBarTheme;
}

/**
 * Shared by the seed, the primary role, the app bar, both buttons, the selected label and the
 * input's focus border. The splash colours are literals of their own and do not follow it.
 */
const deepBlue = '#1E3A8A';
const emerald = '#10B981';
/**
 * Used for both the surface role and the page background, which keeps the two equal.
 */
const page = '#F8FAFC';
const slateOutline = '#E2E8F0';
const slateText = '#475569';
const white = '#FFFFFF';

export class AppTheme {
  /** Built anew on every read; the values are constants. */
  static get lightTheme(): AppThemeData {
    // Nested objects are part of this literal too, so a change deep inside one result cannot show
    // up in the next read.
    return {
      designSystem: 'material3',
      colorScheme: {
        brightness: 'light',
        seed: deepBlue,
        primary: deepBlue,
        onPrimary: white,
        // The roles below are the tonal-palette values for the seed's hue.
        primaryContainer: '#DCE1FF',
        onPrimaryContainer: '#00164E',
        secondary: emerald,
        onSecondary: white,
        surface: page,
        onSurface: '#1A1B21',
        onSurfaceVariant: '#45464F',
        outline: '#757680',
        outlineVariant: '#C5C6D0',
        error: '#BA1A1A',
        onError: white,
        inverseSurface: '#2F3036',
        onInverseSurface: '#F1F0F7',
        inversePrimary: '#B6C4FF',
      },
      scaffoldBackground: page,
      neutrals: { outline: slateOutline, secondaryText: slateText },
      appBar: {
        background: deepBlue,
        foreground: white,
        elevation: 0,
        centerTitle: false,
        titleTextStyle: { color: white, fontSize: 18, fontWeight: 800, letterSpacing: 0.2 },
      },
      card: {
        color: white,
        elevation: 0,
        marginHorizontal: 14,
        marginVertical: 6,
        radius: 16,
        outlineWidth: 1.2,
        outlineColor: slateOutline,
      },
      navigationBar: {
        background: white,
        elevation: 3,
        indicatorColor: '#EFF6FF',
        selectedLabel: { color: deepBlue, fontSize: 11.5, fontWeight: 800 },
        unselectedLabel: { color: slateText, fontSize: 11, fontWeight: 500 },
      },
      elevatedButton: {
        background: deepBlue,
        foreground: white,
        elevation: 0,
        borderColor: 'transparent',
        borderWidth: 0,
        paddingHorizontal: 20,
        paddingVertical: 13,
        radius: 12,
        labelSize: 14.5,
        labelWeight: 800,
      },
      outlinedButton: {
        background: 'transparent',
        foreground: deepBlue,
        elevation: 0,
        borderColor: deepBlue,
        borderWidth: 1.5,
        paddingHorizontal: 16,
        paddingVertical: 12,
        radius: 12,
        labelSize: 14,
        labelWeight: 700,
      },
      input: {
        filled: true,
        fillColor: white,
        paddingHorizontal: 16,
        paddingVertical: 14,
        dense: false,
        radius: 12,
        borderColor: slateOutline,
        borderWidth: 1,
        focusedBorderColor: deepBlue,
        focusedBorderWidth: 2,
        floatingLabel: 'auto',
        labelAlign: 'start',
      },
      snackBar: {
        background: '#2F3036',
        textColor: '#F1F0F7',
        actionColor: '#B6C4FF',
        // Fixed (full-width) snack bars are square; only floating ones are rounded.
        radius: 0,
        fontSize: 14,
      },
    };
  }
}

/**
 * The splash's look. `index.html` paints it before any script runs, so its inline CSS
 * repeats these values; a test compares the two.
 */
export const splashLook = {
  pageColor: '#0A192F',
  gradientCentre: '#1E3A8A',
  gradientMiddle: '#0F172A',
  gradientEdge: '#060B14',
  glowBlue: '#2563EB',
  glowAmber: '#F59E0B',
  ringFrom: '#F59E0B',
  ringTo: '#2563EB',
  badgeIcon: '#10B981',
  bar: '#F59E0B',
} as const;

/** Pixels at the default text size to rem, so text follows the system font size. */
export function rem(px: number): string {
  // Divides by 16, the usual browser root font size in px: 18 gives 1.125rem.
  return `${px / 16}rem`;
}

/**
 * Gives bare comma-separated channels, the form needed inside rgba(), where a hex colour cannot be
 * used.
 */
function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  // Each shift brings one byte to the bottom and the mask cuts off the rest: #1E3A8A gives 30, 58,
  // 138.
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/**
 * Moves each channel the fraction amount of the way to toward, which is 0 for black or 255 for
 * white. An amount of 0 returns the same colour in lower case; amounts between 0 and 1 keep the
 * channels within one byte.
 */
function mix(hex: string, toward: number, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  // Rounding happens per channel, after mixing. Red 30 at 10% toward 255 is 52.5, which rounds to
  // 53, or 35 in hex. The padding matters for small channels: 14 would otherwise be the single
  // digit e and shorten the colour to an invalid length.
  return `#${channels
    .map((c) =>
      Math.round(c + (toward - c) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Ionic's derived colour set: shade is 12% toward black, tint 10% toward white. */
function ionicColor(name: string, base: string, contrast: string): Record<string, string> {
  // The name is spliced into the keys, so it must match the Ionic colour name exactly. The base is
  // passed on as written, while shade and tint come out in lower case; the stylesheet test ignores
  // that difference.
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(base, 255, 0.1),
  };
}

/**
 * Fractions are kept, so an outline of 1.2 becomes 1.2px.
 */
function px(n: number): string {
  return `${n}px`;
}

/** Every CSS variable `theme.css` must declare on :root, with its value. */
export function themeCssVariables(theme: AppThemeData = AppTheme.lightTheme): Record<string, string> {
  // Reads only from the theme passed in, so a caller can derive the variables of another theme
  // without touching the default one.
  const c = theme.colorScheme;
  // The short names filled and outlined stand for the two buttons and match the --zl-button and
  // --zl-outlined prefixes below.
  const { appBar, card, navigationBar: nav, elevatedButton: filled, outlinedButton: outlined } = theme;
  const { input, snackBar } = theme;
  // A key added here also needs a declaration in theme.css, or the test that walks this record
  // fails; a key removed here has to leave the stylesheet as well. Names of text sizes should end
  // in -size, since the rem test finds them by that ending.
  return {
    '--zl-primary': c.primary,
    '--zl-on-primary': c.onPrimary,
    '--zl-primary-container': c.primaryContainer,
    '--zl-on-primary-container': c.onPrimaryContainer,
    '--zl-secondary': c.secondary,
    '--zl-on-secondary': c.onSecondary,
    '--zl-surface': c.surface,
    '--zl-on-surface': c.onSurface,
    '--zl-on-surface-variant': c.onSurfaceVariant,
    '--zl-outline-role': c.outline,
    '--zl-outline-variant': c.outlineVariant,
    '--zl-error': c.error,
    '--zl-on-error': c.onError,
    '--zl-inverse-surface': c.inverseSurface,
    '--zl-on-inverse-surface': c.onInverseSurface,
    '--zl-inverse-primary': c.inversePrimary,
    '--zl-page-background': theme.scaffoldBackground,
    '--zl-outline': theme.neutrals.outline,
    '--zl-text-secondary': theme.neutrals.secondaryText,

    '--zl-app-bar-bg': appBar.background,
    '--zl-app-bar-fg': appBar.foreground,
    '--zl-app-bar-title-size': rem(appBar.titleTextStyle.fontSize),
    '--zl-app-bar-title-weight': String(appBar.titleTextStyle.fontWeight),
    '--zl-app-bar-title-spacing': px(appBar.titleTextStyle.letterSpacing ?? 0),

    '--zl-card-bg': card.color,
    '--zl-card-margin-x': px(card.marginHorizontal),
    '--zl-card-margin-y': px(card.marginVertical),
    '--zl-card-radius': px(card.radius),
    '--zl-card-outline-width': px(card.outlineWidth),
    '--zl-card-outline': card.outlineColor,

    '--zl-nav-bg': nav.background,
    '--zl-nav-indicator': nav.indicatorColor,
    '--zl-nav-selected-color': nav.selectedLabel.color,
    '--zl-nav-selected-size': rem(nav.selectedLabel.fontSize),
    '--zl-nav-selected-weight': String(nav.selectedLabel.fontWeight),
    '--zl-nav-label-color': nav.unselectedLabel.color,
    '--zl-nav-label-size': rem(nav.unselectedLabel.fontSize),
    '--zl-nav-label-weight': String(nav.unselectedLabel.fontWeight),

    '--zl-button-bg': filled.background,
    '--zl-button-fg': filled.foreground,
    '--zl-button-padding-x': px(filled.paddingHorizontal),
    '--zl-button-padding-y': px(filled.paddingVertical),
    '--zl-button-radius': px(filled.radius),
    '--zl-button-label-size': rem(filled.labelSize),
    '--zl-button-label-weight': String(filled.labelWeight),

    '--zl-outlined-fg': outlined.foreground,
    '--zl-outlined-border': outlined.borderColor,
    '--zl-outlined-border-width': px(outlined.borderWidth),
    '--zl-outlined-padding-x': px(outlined.paddingHorizontal),
    '--zl-outlined-padding-y': px(outlined.paddingVertical),
    '--zl-outlined-radius': px(outlined.radius),
    '--zl-outlined-label-size': rem(outlined.labelSize),
    '--zl-outlined-label-weight': String(outlined.labelWeight),

    '--zl-input-bg': input.fillColor,
    '--zl-input-padding-x': px(input.paddingHorizontal),
    '--zl-input-padding-y': px(input.paddingVertical),
    '--zl-input-radius': px(input.radius),
    '--zl-input-border': input.borderColor,
    '--zl-input-border-width': px(input.borderWidth),
    '--zl-input-focus-border': input.focusedBorderColor,
    '--zl-input-focus-border-width': px(input.focusedBorderWidth),

    '--zl-snack-bg': snackBar.background,
    '--zl-snack-fg': snackBar.textColor,
    '--zl-snack-action-fg': snackBar.actionColor,
    '--zl-snack-radius': px(snackBar.radius),
    '--zl-snack-size': rem(snackBar.fontSize),

    ...ionicColor('primary', c.primary, c.onPrimary),
    ...ionicColor('secondary', c.secondary, c.onSecondary),
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackground),
    '--ion-text-color': c.onSurface,
    '--ion-text-color-rgb': rgbTriplet(c.onSurface),
    '--ion-toolbar-background': appBar.background,
    '--ion-toolbar-color': appBar.foreground,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': nav.background,
    '--ion-tab-bar-color': nav.unselectedLabel.color,
    '--ion-tab-bar-color-selected': nav.selectedLabel.color,
    '--ion-card-background': card.color,
    '--ion-item-background': card.color,
    '--ion-border-color': theme.neutrals.outline,
  };
}
