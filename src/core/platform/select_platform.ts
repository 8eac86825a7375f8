import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web/web_platform';

/**
 * The adapters this process runs on: Capacitor's inside the Android app, the browser's
 * everywhere else. The native set is a chunk of its own, so the web build never loads it.
 */
export async function selectPlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): Promise<Platform> {
  if (isNative()) {
    const { createNativePlatform } = await import('./native/native_platform');
    return createNativePlatform();
  }
  return createWebPlatform();
}
