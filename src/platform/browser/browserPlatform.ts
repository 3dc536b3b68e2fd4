/**
 * The platform of a plain browser: Web Storage, no device information, no native toast, no
 * hardware back button; a downloaded file is shown in a new tab (browserFiles.ts).
 */
import type {
  BackButtonFacility,
  ClearableStorage,
  DeviceFacility,
  ExternalBrowserFacility,
  KeyboardFacility,
  Platform,
  SplashFacility,
  StatusBarFacility,
  StorageFacility,
} from '../facilities';
import { indexedRecords } from '../indexedRecords';
import { consoleLog } from '../log';
import { MemoryStorage, PrefixedStorage } from '../memoryStorage';
import { createBrowserFiles } from './browserFiles';
import { browserShare } from './browserShare';
import { cachedPictures } from './cachedPictures';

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
  languageTag: () => globalThis.navigator?.language ?? null,
} satisfies DeviceFacility;

const noop = () => {};

const splash = { hide: noop } satisfies SplashFacility;
const statusBar = { placeBelowView: noop } satisfies StatusBarFacility;
const keyboard = { onShow: () => noop, onHide: () => noop } satisfies KeyboardFacility;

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
  const files = createBrowserFiles(window);
  const records = indexedRecords(consoleLog);
  return {
    device,
    storage,
    records,
    toast: null,
    splash,
    statusBar,
    keyboard,
    backButton,
    files,
    browser,
    pictures: cachedPictures(),
    share: browserShare(),
    // A browser opens a link by loading the page at its address, which the start reads.
    openedLinks: null,
  };
}
