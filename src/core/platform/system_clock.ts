import type { Clock } from './ports';

/** The device's clock: the same on every host, so both adapter sets use this one. */
export const systemClock: Clock = { now: () => Date.now() };
