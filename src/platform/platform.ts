/**
 * The one module that decides which platform runs. The native implementation is loaded only
 * inside the native shell, so a plain browser never downloads the native plugins' code.
 */
import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser/browserPlatform';
import type { Platform } from './facilities';
import type { Log } from './log';

export async function choosePlatform(log: Log): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  const { createCapacitorPlatform } = await import('./capacitor/capacitorPlatform');
  return createCapacitorPlatform(log);
}
