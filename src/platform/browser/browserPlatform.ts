/**
 * The platform of a plain browser: Web Storage, no device information, no native toast, no
 * hardware back button; downloads go through an object URL.
 */
import type {
  BackButtonFacility,
  ClearableStorage,
  DeviceFacility,
  DownloadRequest,
  ExternalBrowserFacility,
  FilesFacility,
  KeyboardFacility,
  Platform,
  SplashFacility,
  StatusBarFacility,
  StorageFacility,
} from '../facilities';
import { MemoryStorage, PrefixedStorage } from '../memoryStorage';

/** Web Storage can be switched off or throw on access (private modes); fall back to memory. */
function webStorage(pick: () => Storage): ClearableStorage {
  try {
    const storage = pick();
    storage.getItem('__probe__');
    return storage;
  } catch {
    return new MemoryStorage();
  }
}

const device = {
  isDevice: false,
  info: () => null,
  onReady: (handler: () => void) => handler(),
} satisfies DeviceFacility;

const noop = () => {};

const splash = { hide: noop } satisfies SplashFacility;
const statusBar = { placeBelowView: noop } satisfies StatusBarFacility;
const keyboard = { onShow: () => noop, onHide: () => noop } satisfies KeyboardFacility;

const files = {
  async download(request: DownloadRequest): Promise<string> {
    const answer = await fetch(request.url, { headers: { ...request.headers }, credentials: 'include' });
    if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
    return URL.createObjectURL(await answer.blob());
  },
  async open(location: string): Promise<void> {
    // Not the 'noopener' feature: with it the browser always answers null, and an opened file
    // would be reported as refused. The link back to this page is cut by hand instead.
    const opened = window.open(location, '_blank');
    if (!opened) throw new Error('the browser refused to open the file');
    opened.opener = null;
  },
} satisfies FilesFacility;

const browser = {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalBrowserFacility;

export function createBrowserPlatform(): Platform {
  const storage = {
    persistent: webStorage(() => window.localStorage),
    session: webStorage(() => window.sessionStorage),
    // A browser has no protected store; a separate name space of the origin's local storage is the
    // closest it offers, and keeps the credentials apart from the persistent entries of the same name.
    protected: new PrefixedStorage(
      webStorage(() => window.localStorage),
      'protected:',
    ),
    historyLength: () => window.history.length,
  } satisfies StorageFacility;
  const backButton: BackButtonFacility | null = null;
  return { device, storage, toast: null, splash, statusBar, keyboard, backButton, files, browser };
}
