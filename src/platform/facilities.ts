/**
 * One interface per kind of platform facility. The browser and the Capacitor implementations both
 * satisfy these; nothing outside src/platform knows which one runs.
 */

export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The device's unique identifier. */
  readonly identifier: string;
  /** Platform name as the device reports it, e.g. "ios" or "android". */
  readonly platform: string;
}

export interface DeviceFacility {
  /** True inside the native shell, false in a plain browser. */
  readonly isDevice: boolean;
  /** Device information, or null where none is available (plain browser). */
  info(): DeviceInfo | null;
  /**
   * Runs `handler` once the device is ready. On a device this waits until the stored state has been
   * read into memory; in a plain browser it is never needed, as the application starts at once.
   */
  onReady(handler: () => void): void;
  /** The device's UI language as a language tag ("en-GB"), or null where it is not known. */
  languageTag?(): string | null;
}

/** Synchronous key-value store. `setItem` may throw when the platform refuses the write. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * As `setItem`, for stores that write behind: resolves once the value is really stored and
   * rejects when the platform refused it. Stores that write at once need not offer it.
   */
  setItemDurably?(key: string, value: string): Promise<void>;
}

export interface ClearableStorage extends KeyValueStorage {
  clear(): void;
}

export interface StorageFacility {
  readonly persistent: KeyValueStorage;
  readonly session: ClearableStorage;
  /** Protected credential store (Keychain / Keystore on a device). */
  readonly protected: KeyValueStorage;
  /** Number of entries in the window's navigation history. */
  historyLength(): number;
}

export interface NativeToastFacility {
  /** A short toast in the centre of the screen. */
  show(text: string): void;
}

export interface SplashFacility {
  hide(): void;
}

export interface StatusBarFacility {
  /** Places the application's view below the status bar instead of under it. */
  placeBelowView(): void;
  /** Colours the status bar: its background, and light content (text, icons) or dark. */
  setColours?(background: string, lightContent: boolean): void;
}

type Unsubscribe = () => void;

export interface KeyboardFacility {
  onShow(handler: () => void): Unsubscribe;
  onHide(handler: () => void): Unsubscribe;
}

export interface BackButtonFacility {
  onBackButton(handler: () => void): Unsubscribe;
  /** Leaves the application. */
  exitApp(): void;
}

export interface DownloadRequest {
  /** Fetched with GET, exactly as given: no prefix, no cache marker, the answer's headers unread. */
  readonly url: string;
  /** Sent as they are; the caller has already decided what the address may receive. */
  readonly headers: Readonly<Record<string, string>>;
  /** A cleaned file name without any path part. */
  readonly fileName: string;
  /** Handed to the viewer. */
  readonly mimeType: string;
}

/**
 * Where a download and open failed: `storage` (the directory or the file could not be opened),
 * `transfer` (no connection, an error status, refused credentials) or `open` (no viewer, refused).
 */
export type DownloadStage = 'storage' | 'transfer' | 'open';

export class DownloadFailure extends Error {
  constructor(
    readonly stage: DownloadStage,
    message: string,
    /** Where the file was to go: a file address, or the browser tab. */
    readonly target: string,
    /** The platform's error code, or the answer's status as "HTTP 404". */
    readonly code: string,
    /** What the platform reported, untouched (the viewer's error is passed on to the caller). */
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export interface FilesFacility {
  /**
   * Downloads a file and shows it in the platform's viewer for its MIME type: on a device stored in
   * the application's own directory (an existing file of the name is overwritten) and opened by the
   * file opener; in a browser opened in a new tab, or saved under `fileName` where that is refused.
   * Call it straight from the user's tap, before anything is awaited: a browser allows the tab only
   * then. Rejects with a `DownloadFailure` only.
   */
  downloadAndOpen(request: DownloadRequest): Promise<void>;
}

export interface ExternalBrowserFacility {
  open(url: string): Promise<void>;
}

/**
 * Larger structured records kept on the device (saved data sheets, the last start's answers): values
 * are kept as structured clones, so a record comes back as a copy. Every operation may reject (a full
 * or refused store); callers treat that as "nothing kept". Never localStorage, which is small and
 * blocks the page while it writes.
 */
export interface RecordStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Pictures of saved data sheets, kept where the platform lets a page draw them without a connection
 * (the browser's offline shell serves them from its cache). Both operations may reject.
 */
export interface PictureKeeper {
  /**
   * Keeps the pictures; resolves to the address to draw each kept one from where that is not its own
   * (a file on the device), by its address.
   */
  keep(urls: readonly string[]): Promise<Readonly<Record<string, string>>>;
  forget(urls: readonly string[]): Promise<void>;
}

/** The platform's share sheet. */
export interface ShareFacility {
  /**
   * Offers the link to the platform's share sheet: true once it was shown (also when the user closed
   * it without sharing), false where there is none, so the caller copies the link instead.
   */
  share(link: { title: string; url: string }): Promise<boolean>;
  /** Puts the text on the clipboard; rejects where that is refused. */
  copy(text: string): Promise<void>;
}

/** Addresses the operating system hands the running app (links to the app's web origin). */
export interface OpenedLinksFacility {
  /** The address the app was launched with, or null. */
  launchUrl(): Promise<string | null>;
  onOpen(handler: (url: string) => void): Unsubscribe;
}

export interface Platform {
  readonly device: DeviceFacility;
  readonly storage: StorageFacility;
  readonly records: RecordStorage;
  /** Null where the platform has no native toast (plain browser). */
  readonly toast: NativeToastFacility | null;
  readonly splash: SplashFacility;
  readonly statusBar: StatusBarFacility;
  readonly keyboard: KeyboardFacility;
  /** Null where there is no hardware back button (plain browser). */
  readonly backButton: BackButtonFacility | null;
  readonly files: FilesFacility;
  readonly browser: ExternalBrowserFacility;
  /** Null where pictures cannot be kept for offline use. */
  readonly pictures?: PictureKeeper | null;
  readonly share?: ShareFacility;
  /** Null where links do not reach the running app through the platform (a browser reads its address). */
  readonly openedLinks?: OpenedLinksFacility | null;
}
