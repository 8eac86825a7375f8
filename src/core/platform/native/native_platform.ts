import type { Platform } from '../ports';

// Placeholder until the Capacitor adapters land: the Android build fails loudly at start.
export async function createNativePlatform(): Promise<Platform> {
  throw new Error('native platform not built yet');
}
