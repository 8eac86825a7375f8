/** Vector pictures the portal serves: the sign-in "G", the sponsor banner, notice headers, avatars. */
import { esc } from '../seed/articles';

/** A four-colour "G" of our own drawing: a thick ring open at the upper right, with a bar. */
function ringArc(fromDeg: number, toDeg: number, colour: string): string {
  // Angles are in degrees around the centre (24, 24) and grow clockwise, because y points down in
  // SVG. For 50 degrees, 24 + 15 * 0.643 and 24 + 15 * 0.766 give "33.64 35.49".
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(24 + 15 * Math.cos(a)).toFixed(2)} ${(24 + 15 * Math.sin(a)).toFixed(2)}`;
  };
  // SVG needs this flag to take the long way round once an arc spans more than 180 degrees. The
  // sweep flag after it is fixed at 1, so the arc runs clockwise from fromDeg to toDeg. A span of
  // 360 would make both end points equal, and SVG then draws no arc.
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `<path d="M ${point(fromDeg)} A 15 15 0 ${large} 1 ${point(toDeg)}" fill="none" stroke="${colour}" stroke-width="7"/>`;
}

/**
 * The arcs join end to start from 0 to 320 degrees, which leaves the last 40 degrees open. A
 * stroke of 7 on radius 15 reaches 18.5 from the centre, so the bar ends flush with the ring at 24
 * + 18.5 = 42.5. The empty last entry makes the joined text end with a newline.
 */
export const GOOGLE_G_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">',
  ringArc(0, 50, '#4285F4'),
  ringArc(50, 140, '#34A853'),
  ringArc(140, 215, '#FBBC05'),
  ringArc(215, 320, '#EA4335'),
  '<rect x="24" y="20.5" width="18.5" height="7" fill="#4285F4"/>',
  '</svg>',
  '',
].join('\n');

/**
 * Later elements paint over earlier ones, so the background and circles must stay before the text.
 * The button label is centred at 70 + 330 / 2 = 235; move both together.
 */
export const SPONSOR_BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 400" width="1200" height="400">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0F172A"/>
      <stop offset="1" stop-color="#1E3A8A"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="400" fill="url(#bg)"/>
  <circle cx="1060" cy="80" r="220" fill="#38BDF8" opacity="0.12"/>
  <circle cx="1120" cy="360" r="160" fill="#F59E0B" opacity="0.15"/>
  <text x="70" y="120" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#F59E0B">PANJ AAB CAREER ACADEMY · LUDHIANA</text>
  <text x="70" y="200" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="800" fill="#FFFFFF">Punjab Police Constable 2025</text>
  <text x="70" y="265" font-family="Arial, Helvetica, sans-serif" font-size="40" fill="#E2E8F0">Crash course · Mock tests · Physical training</text>
  <rect x="70" y="300" width="330" height="64" rx="32" fill="#10B981"/>
  <text x="235" y="343" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#FFFFFF">Enrol for ₹999</text>
</svg>
`;

/**
 * The keys are the names noticeImageSvg looks up and NOTICE_IMAGE_NAMES lists, so a new entry
 * extends both.
 */
const NOTICE_THEMES: Record<string, { from: string; to: string; label: string }> = {
  police: { from: '#0F172A', to: '#1E3A8A', label: 'PUNJAB POLICE' },
  govt: { from: '#7C2D12', to: '#B45309', label: 'PUNJAB GOVERNMENT' },
  railway: { from: '#064E3B', to: '#047857', label: 'INDIAN RAILWAYS' },
  bank: { from: '#0C4A6E', to: '#0284C7', label: 'BANKING' },
  defence: { from: '#1F2937', to: '#4D7C0F', label: 'DEFENCE' },
  teaching: { from: '#4C1D95', to: '#7C3AED', label: 'TEACHING' },
  ssc: { from: '#064E3B', to: '#0F766E', label: 'STAFF SELECTION COMMISSION' },
  result: { from: '#78350F', to: '#D97706', label: 'RESULTS' },
};

export const NOTICE_IMAGE_NAMES = Object.keys(NOTICE_THEMES);

export function noticeImageSvg(name: string): string | null {
  const theme = NOTICE_THEMES[name];
  if (theme === undefined) return null;
  // The frame keeps a margin of 60 on each side: 1200 - 120 = 1080 wide and 630 - 120 = 510 high.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 630" width="1200" height="630">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${theme.from}"/><stop offset="1" stop-color="${theme.to}"/>
  </linearGradient></defs>
  <rect width="1200" height="630" fill="url(#g)"/>
  <rect x="60" y="60" width="1080" height="510" rx="24" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>
  <text x="600" y="290" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="72" font-weight="800" fill="#FFFFFF">${esc(theme.label)}</text>
  <text x="600" y="370" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="40" fill="#E2E8F0">Recruitment Notice 2025</text>
  <text x="600" y="520" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="28" fill="#F59E0B">zelnora</text>
</svg>
`;
}

/** A round avatar with initials (letters only, at most two). */
export function avatarSvg(initials: string): string | null {
  // The pattern also refuses an empty string, digits and letters outside a to z, so charCodeAt(0)
  // below has a character to read.
  if (!/^[a-z]{1,2}$/i.test(initials)) return null;
  const palette = ['#1E3A8A', '#047857', '#7C3AED', '#B45309', '#0284C7', '#DB2777'];
  // The colour depends on the first letter and the length, not on the second letter or the case:
  // "ms" gives (77 + 2) % 6 = 1, the second colour. The index stays within 0 to 5, so the fallback
  // is not reached.
  const colour =
    palette[(initials.toUpperCase().charCodeAt(0) + initials.length) % palette.length] ?? '#1E3A8A';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <circle cx="48" cy="48" r="48" fill="${colour}"/>
  <text x="48" y="60" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="#FFFFFF">${esc(initials.toUpperCase())}</text>
</svg>
`;
}
