import { useT } from '../i18n/use_t';
import type { CSSProperties, ReactElement } from 'react';
import { splashLook } from './app_theme';

/**
 * The splash's artwork as React: the same markup and the same `zl-splash-*` classes as the static
 * first paint in index.html, whose inline stylesheet stays in the document for this reason.
 * A splash page that draws this takes over from the static paint without a visible change,
 * and animates through the style props.
 */

export const LOGO_IMAGE = 'assets/images/favicon.png';

/** The logo's two glows at pulse value p (0 to 1): the blue one breathes, the amber one glows. */
export function splashGlow(p: number): string {
  const t = Math.min(1, Math.max(0, p));
  const blueAlpha = Math.trunc(60 + 50 * t);
  const amberAlpha = Math.trunc(30 + 30 * t);
  const blue = `${hexWithAlpha(splashLook.glowBlue, blueAlpha)}`;
  const amber = `${hexWithAlpha(splashLook.glowAmber, amberAlpha)}`;
  // The amber glow is listed first: CSS draws the first shadow on top, as the blue glow is
  // drawn before the amber one.
  return `0 0 40px 0 ${amber}, 0 0 ${trim(28 + 14 * t)}px ${trim(2 + 4 * t)}px ${blue}`;
}

function trim(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** #RRGGBB with an alpha of `alpha` of 255, as #RRGGBBAA. */
export function hexWithAlpha(hex: string, alpha: number): string {
  const a = Math.min(255, Math.max(0, Math.trunc(alpha)));
  return `${hex}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export interface SplashArtProps {
  /** The glow's pulse value; 0 is what the static paint shows. */
  readonly pulse?: number;
  /** Scale and opacity of the logo during the entrance. */
  readonly logoStyle?: CSSProperties;
  /** Offset and opacity of the title block. */
  readonly titleStyle?: CSSProperties;
  /** Opacity of the bottom badge and bar. */
  readonly badgeStyle?: CSSProperties;
}

export function SplashArt({ pulse = 0, logoStyle, titleStyle, badgeStyle }: SplashArtProps): ReactElement {
  // The static first paint is in English (it draws before any script); the language chosen
  // takes over here.
  const t = useT();
  return (
    <div className="zl-splash-page">
      <div className="zl-splash-centre">
        <div className="zl-splash-logo" style={{ ...logoStyle, boxShadow: splashGlow(pulse) }}>
          <div className="zl-splash-disc">
            <BriefcaseIcon />
            <img className="zl-splash-logo-img" src={LOGO_IMAGE} width={78} height={78} alt="" />
          </div>
        </div>
        <div className="zl-splash-titles" style={titleStyle}>
          <h1 className="zl-splash-title">Zelnora</h1>
          <p className="zl-splash-tagline">{t('splash.tagline')}</p>
        </div>
      </div>
      <div className="zl-splash-bottom" style={badgeStyle}>
        <div className="zl-splash-badge">
          <CheckBadgeIcon />
          <span>{t('splash.badge')}</span>
        </div>
        <div className="zl-splash-bar" role="progressbar" aria-label={t('common.loading')}>
          <div className="zl-splash-bar-fill" />
        </div>
      </div>
    </div>
  );
}

/** Shown through the disc when the logo image cannot be loaded (the image covers it otherwise). */
function BriefcaseIcon(): ReactElement {
  return (
    <svg className="zl-splash-fallback" viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
      <path
        fill="#1E3A8A"
        d="M10 16v-1H3.01L3 19c0 1.11.89 2 2 2h14c1.11 0 2-.89 2-2v-4h-7v1zm10-9h-4.01V5l-2-2h-4l-2 2v2H4c-1.1 0-2 .9-2 2v3c0 1.11.89 2 2 2h6v-2h4v2h6c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zm-6 0h-4V5h4z"
      />
    </svg>
  );
}

function CheckBadgeIcon(): ReactElement {
  return (
    <svg className="zl-splash-badge-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        fill="#10B981"
        d="m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z"
      />
    </svg>
  );
}
