/*
 * Gives the current time in milliseconds since the Unix epoch, read afresh on each call.
 */
import type { Clock } from '../ports';

export const systemClock: Clock = { now: () => Date.now() };
