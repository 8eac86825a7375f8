import type { Platform } from './ports';

let selected: Platform | null = null;

/** Chosen once by the entry before any service is built. */
export function setPlatform(platform: Platform): void {
  selected = platform;
}

export function platform(): Platform {
  if (!selected) throw new Error('No platform selected: the entry must call setPlatform first');
  return selected;
}
