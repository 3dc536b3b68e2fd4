/**
 * The one module that decides which platform runs. The native shell injects its bridge object
 * before any page script runs, so its presence is read directly; the Capacitor implementation (and
 * every plugin) is loaded only inside the shell, keeping them out of a plain browser's start bundle.
 */
import { createBrowserPlatform } from './browser/browserPlatform';
import type { Platform } from './facilities';
import type { Log } from './log';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

function isNativeShell(scope: { Capacitor?: NativeBridge } = globalThis as never): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

export async function choosePlatform(log: Log): Promise<Platform> {
  if (!isNativeShell()) return createBrowserPlatform();
  const { createCapacitorPlatform } = await import('./capacitor/capacitorPlatform');
  return createCapacitorPlatform(log);
}
