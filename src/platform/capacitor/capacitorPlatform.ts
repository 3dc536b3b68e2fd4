/**
 * The platform inside the native shell. Everything asynchronous that the application reads
 * synchronously (device information, the persistent and the protected store) is loaded once, and
 * the device counts as ready only after that.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { FileOpener } from '@capacitor-community/file-opener';
import type {
  BackButtonFacility,
  DeviceFacility,
  DeviceInfo,
  ExternalBrowserFacility,
  KeyboardFacility,
  NativeToastFacility,
  OpenedLinksFacility,
  Platform,
  ShareFacility,
  SplashFacility,
  StatusBarFacility,
  StorageFacility,
} from '../facilities';
import { indexedRecords } from '../indexedRecords';
import type { Log } from '../log';
import { MemoryStorage } from '../memoryStorage';
import { createCapacitorFiles } from './capacitorFiles';
import { filePictures } from './filePictures';
import { WriteThroughStorage } from './writeThroughStorage';

/** Calls a native facility without waiting, logging a refusal instead of raising it. */
function fireAndLog(log: Log, what: string, call: () => Promise<unknown>): void {
  // `call` must return a promise: its rejection ends up in the log under `what`, and the caller
  // learns nothing of the outcome.
  call().catch((failure: unknown) => log.error(`${what} failed: ${String(failure)}`));
}

/**
 * Registers a native listener and returns its unsubscriber synchronously, although the plugin
 * delivers the handle only later. A refused registration is logged, and the unsubscriber then does
 * nothing.
 */
function listen(log: Log, what: string, add: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = add();
  handle.catch((failure: unknown) => log.error(`${what} failed: ${String(failure)}`));
  return () => {
    // Going through the promise lets a caller unsubscribe before the registration has finished:
    // the listener is removed once its handle arrives. This chain needs its own catch, or a
    // registration failure already logged above would surface again as an unhandled rejection.
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/**
 * Building the platform loads nothing yet: the first `device.onReady` call starts the reading.
 * Until it has finished, the device information is null and the two native-backed stores lack
 * their saved entries. Use those stores only from then on, because `load` puts the values it read
 * over whatever memory holds under the same key.
 */
export function createCapacitorPlatform(log: Log): Platform {
  const persistent = new WriteThroughStorage(
    {
      // The plugin wraps its results in objects, so they are unwrapped to the plain values
      // `AsyncStore` expects. A null value is left out by `load`.
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    'persistent',
    log,
  );
  // getItem/setItem keep the text as it is (get/set would JSON-encode it a second time); the
  // plugin's own key prefix and its default of no iCloud synchronisation are kept.
  const protectedStore = new WriteThroughStorage(
    {
      keys: () => SecureStorage.keys(),
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    'protected',
    log,
  );
  // The probe sits inside the try because merely touching `sessionStorage` can throw. The memory
  // fallback starts empty on each page load. Neither variant takes part in `whenReady`, so session
  // entries can be used at once.
  const session = (() => {
    try {
      window.sessionStorage.getItem('__probe__');
      return window.sessionStorage;
    } catch {
      return new MemoryStorage();
    }
  })();

  let deviceInfo: DeviceInfo | null = null;
  let languageTag: string | null = null;
  // All or nothing: if one of the three calls rejects, both variables stay null and
  // `languageTag()` falls back to the web view's language. The failure is caught here so that it
  // cannot keep the application from becoming ready.
  const loadDevice = async () => {
    try {
      const [info, id, tag] = await Promise.all([Device.getInfo(), Device.getId(), Device.getLanguageTag()]);
      languageTag = tag.value;
      deviceInfo = {
        manufacturer: info.manufacturer,
        model: info.model,
        identifier: id.identifier,
        platform: info.platform,
      };
    } catch (failure) {
      log.error(`Reading the device information failed: ${String(failure)}`);
    }
  };
  let ready: Promise<void> | null = null;
  const whenReady = () => {
    // The first call stores the promise and later calls share it, so the stores are read once; a
    // second `load` could put older values over newer ones in memory. Each of the three parts
    // handles its own read failures, so readiness also comes when a store cannot be read.
    ready ??= Promise.all([loadDevice(), persistent.load(), protectedStore.load()]).then(() => {});
    return ready;
  };

  const device = {
    isDevice: true,
    info: () => deviceInfo,
    // A handler passed after loading still runs, but in a later microtask and never within this
    // call.
    onReady: (handler: () => void) => {
      whenReady().then(handler);
    },
    // The web view follows the system's language too, should the plugin not have answered.
    languageTag: () => languageTag ?? globalThis.navigator?.language ?? null,
  } satisfies DeviceFacility;

  const storage = {
    persistent,
    session,
    protected: protectedStore,
    historyLength: () => window.history.length,
  } satisfies StorageFacility;

  const toast = {
    show: (text: string) =>
      fireAndLog(log, 'Native toast', () => Toast.show({ text, duration: 'short', position: 'center' })),
  } satisfies NativeToastFacility;

  const splash = {
    hide: () => fireAndLog(log, 'Hiding the splash screen', () => SplashScreen.hide()),
  } satisfies SplashFacility;

  const statusBar = {
    placeBelowView: () =>
      fireAndLog(log, 'Placing the status bar', () => StatusBar.setOverlaysWebView({ overlay: false })),
    // The two calls are independent: if one is refused, the other can still take effect, and each
    // failure is logged under its own name.
    setColours: (background: string, lightContent: boolean) => {
      // The plugin's "Dark" style is light content for a dark bar.
      fireAndLog(log, 'Styling the status bar', () =>
        StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light }),
      );
      fireAndLog(log, 'Colouring the status bar', () => StatusBar.setBackgroundColor({ color: background }));
    },
  } satisfies StatusBarFacility;

  const keyboard = {
    onShow: (handler: () => void) =>
      listen(log, 'Keyboard listener', () => Keyboard.addListener('keyboardWillShow', () => handler())),
    onHide: (handler: () => void) =>
      listen(log, 'Keyboard listener', () => Keyboard.addListener('keyboardWillHide', () => handler())),
  } satisfies KeyboardFacility;

  const backButton = {
    // While a listener is registered, Capacitor skips its default back navigation, so the handler
    // has to navigate or call `exitApp` itself.
    onBackButton: (handler: () => void) =>
      listen(log, 'Back button listener', () => App.addListener('backButton', () => handler())),
    exitApp: () => fireAndLog(log, 'Leaving the application', () => App.exitApp()),
  } satisfies BackButtonFacility;

  const files = createCapacitorFiles({
    platformName: () => Capacitor.getPlatform(),
    filesystem: Filesystem,
    transfer: FileTransfer,
    opener: FileOpener,
  });

  const browser = {
    // Unlike the calls through `fireAndLog`, a refusal here rejects to the caller.
    async open(url: string): Promise<void> {
      await Browser.open({ url });
    },
  } satisfies ExternalBrowserFacility;

  const share = {
    // False means that no sheet could be offered, so the caller can turn to `copy`. A rejection of
    // `canShare` itself is not caught and reaches the caller.
    async share(link) {
      if (!(await Share.canShare()).value) return false;
      try {
        await Share.share({ title: link.title, url: link.url });
      } catch (failure) {
        // Closing the sheet without sharing rejects too; the sheet was shown all the same.
        log.info(`Share sheet closed: ${String(failure)}`);
      }
      return true;
    },
    async copy(text) {
      await navigator.clipboard.writeText(text);
    },
  } satisfies ShareFacility;

  // Links to the app's web origin (Android intent filter, iOS associated domains) open the app.
  const openedLinks = {
    // Covers the link that started the app, null when there was none; `onOpen` reports links
    // through the plugin's event.
    launchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
    onOpen: (handler: (url: string) => void) =>
      listen(log, 'Opened link listener', () => App.addListener('appUrlOpen', (event) => handler(event.url))),
  } satisfies OpenedLinksFacility;

  const records = indexedRecords(log);
  return {
    device,
    storage,
    records,
    toast,
    splash,
    statusBar,
    keyboard,
    backButton,
    files,
    browser,
    pictures: filePictures({
      filesystem: Filesystem,
      fileSrc: (uri) => Capacitor.convertFileSrc(uri),
      // Wrapped because `filePictures` calls it as a method of its dependencies, and the browser's
      // `fetch` throws when its receiver is not the global object.
      fetcher: (input, init) => globalThis.fetch(input, init),
    }),
    share,
    openedLinks,
  };
}
