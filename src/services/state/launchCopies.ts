/**
 * A later launch drawn from the last start's answers. Every home screen whose data came from the
 * service keeps them (homeCopies.ts); the next launch's first home screen, when the copies were
 * fetched for the account, unit system and language now stored, is drawn from them at once, and the
 * same requests as ever then go to the service to refresh them.
 *
 * Rules:
 * - The copies never enter the response cache: other screens only ever see answers of this launch.
 *   What they could see of the copies are the header service's caches and the texts; copies older
 *   than `maxAge` are therefore refreshed before any further change of screen loads (a refresh that
 *   failed is tried again then).
 * - A refresh that fails keeps the screen as drawn (the request pipeline has shown its toast). One
 *   refused for its account (401, the account is dropped) is made again at once, which brings a new
 *   account as a start would; the welcome dialog is then offered, as on any start with a new account.
 * - Reading or writing the storage never fails a launch: a broken, slow or refused storage means
 *   "no copies", logged.
 */
import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { isObjectLike } from '../../catalogue-core/guards';
import type { Brand, Language, Metric, User } from '../../catalogue-core/records';
import type { TranslationTable } from '../../catalogue-core/uiTexts';
import type { RecordStorage } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import { storedAccount } from '../pipeline/ravikCredentials';
import {
  type CopiesStamp,
  HOME_COPIES_RECORD,
  type HomeCopies,
  homeCopies,
  homeCopiesOf,
  sameStamp,
} from './homeCopies';
import { type StoreReader, storeKeys } from './localStore';

/** How long a launch waits for the storage before it goes to the service instead. */
export const COPIES_READ_LIMIT_MS = 500;
/** How long after a home screen is created its copies are written: after it has been drawn. */
const KEEP_DELAY_MS = 1000;

/** The UI texts as the copies need them. */
interface CopiesTexts {
  readonly language: ReadonlySignal<string>;
  tableOf(id: string): TranslationTable | undefined;
  adopt(id: string, table: TranslationTable): void;
  refresh(id: string): Promise<boolean>;
}

/** The header service as the copies need it. */
export interface CopiesNavbar {
  useKeptCaches(kept: { languages: Language[]; metrics: Metric[]; self: User }): void;
  getLanguageCache(): { languages?: Language[] };
  getMetricsCache(): { metrics?: Metric[] };
  getSelfCache(): { self?: User };
  selectLanguage(lang: Language): Promise<boolean>;
  showWelcomeMessageIfNecessary(): void;
}

export interface LaunchCopiesDeps {
  readonly records: RecordStorage;
  readonly store: StoreReader;
  readonly texts: CopiesTexts;
  readonly navbar: CopiesNavbar;
  /** The response cache's lifetime: copies older than this are refreshed before other screens load. */
  readonly maxAge: number;
  readonly log: Log;
  /** Epoch milliseconds. */
  readonly now?: () => number;
  /**
   * The stored record's read, when the start-up routine began it before the services existed (the
   * storage answers while the script is still starting); else the first `usable()` reads.
   */
  readonly earlyRead?: Promise<unknown>;
  /** Runs the storage write later (a timer of KEEP_DELAY_MS unless given), so the draw comes first. */
  readonly later?: (write: () => void) => void;
}

const noop = () => {};

function member(record: unknown, name: string): unknown {
  return isObjectLike(record) ? (record as Record<string, unknown>)[name] : undefined;
}

/** The stamp of what is stored now, or null without an account or a language. */
function currentStamp(store: StoreReader): CopiesStamp | null {
  const account = storedAccount(store)?.user;
  const language = member(store.get(storeKeys.userLanguage), 'alpha2');
  // The unit system the cache keys use: the account's, as the service converts by it.
  const metric = member(member(store.get(storeKeys.self), 'metric'), 'code');
  if (!account || typeof language !== 'string' || language === '') return null;
  return { account, metric: typeof metric === 'string' ? metric : '', language };
}

function statusOf(failure: unknown): unknown {
  return member(failure, 'status');
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Begins reading the kept record at once; a failure is left to `usable()`, which reports it. */
export function readKeptHomeEarly(records: RecordStorage): Promise<unknown> {
  const reading = Promise.resolve().then(() => records.get(HOME_COPIES_RECORD));
  reading.catch(() => undefined);
  return reading;
}

export class LaunchCopies {
  private reading: Promise<HomeCopies | null> | null = null;
  /** The copies this launch's first home screen was drawn from. */
  private drawn: HomeCopies | null = null;
  private refreshed = false;
  private running: Promise<boolean> | null = null;
  private refreshRun: (() => Promise<Brand[]>) | null = null;
  private readonly fresh = signal<Brand[] | null>(null);
  private readonly now: () => number;

  constructor(private readonly deps: LaunchCopiesDeps) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * The copies fit for this launch's first home screen, read once per launch: null when there are
   * none, or when they were fetched for another account, unit system or language.
   */
  usable(): Promise<HomeCopies | null> {
    this.reading ??= this.read();
    return this.reading;
  }

  /** Puts the copies into force for drawing: the header service's caches and their language's texts. */
  async putInForce(copies: HomeCopies): Promise<void> {
    this.drawn = copies;
    const { languages, metrics, self } = copies;
    this.deps.navbar.useKeptCaches({ languages, metrics, self });
    this.deps.texts.adopt(copies.stamp.language, copies.texts);
    await this.deps.navbar.selectLanguage(copies.language);
  }

  /** Starts refreshing a home screen drawn from the copies; `run` asks the service as ever. */
  refresh(run: () => Promise<Brand[]>): void {
    this.refreshRun = run;
    void this.runRefresh();
  }

  /** Fetches the texts of `id` again; they replace the kept ones only where they differ. */
  refreshTexts(id: string): Promise<unknown> {
    return this.deps.texts.refresh(id);
  }

  /**
   * When `shown` is the kept list of makes, `apply` receives the refreshed list once it is there
   * (and only if it differs). Returns the unsubscribe.
   */
  onRefreshed(shown: unknown, apply: (brands: Brand[]) => void): () => void {
    const drawn = this.drawn;
    if (!drawn || shown !== drawn.frequentlyViewedBrands) return noop;
    let current: unknown = shown;
    return effect(() => {
      const brands = this.fresh.value;
      if (!brands || sameJson(brands, current)) return;
      current = brands;
      apply(brands);
    });
  }

  /**
   * What a change of screen waits for before its loaders run: with stale copies on screen and no
   * refresh succeeded yet, the refresh (started again after a failure). Null when nothing to wait for.
   */
  beforeChange(): Promise<unknown> | null {
    const drawn = this.drawn;
    if (!drawn || this.refreshed || !this.refreshRun) return null;
    if (this.now() - drawn.keptAt < this.deps.maxAge) return null;
    return this.runRefresh();
  }

  /**
   * Keeps what a home screen drawn from the service needed, for the next launch. Nothing is kept
   * while something is missing or the texts in force are not the user's language; never throws.
   */
  keep(frequentlyViewedBrands: unknown): void {
    if (this.drawn && frequentlyViewedBrands === this.drawn.frequentlyViewedBrands) return;
    // Collected now, while texts, caches and makes belong together; written once the screen is drawn.
    const copies = this.collect(frequentlyViewedBrands);
    if (!copies) return;
    const later = this.deps.later ?? ((write: () => void) => void setTimeout(write, KEEP_DELAY_MS));
    later(() => {
      try {
        this.deps.records
          .set(HOME_COPIES_RECORD, copies)
          .catch((failure: unknown) => this.writeFailed(failure));
      } catch (failure) {
        this.writeFailed(failure);
      }
    });
  }

  private collect(brands: unknown): HomeCopies | null {
    const { store, texts, navbar } = this.deps;
    const stamp = currentStamp(store);
    if (!stamp || texts.language.value !== stamp.language) return null;
    const language = store.get(storeKeys.userLanguage);
    const table = texts.tableOf(stamp.language);
    const languages = navbar.getLanguageCache().languages;
    const metrics = navbar.getMetricsCache().metrics;
    const self = navbar.getSelfCache().self;
    if (!language || !table || !languages || !metrics || !self || !Array.isArray(brands)) return null;
    const copies = homeCopies({
      stamp,
      keptAt: this.now(),
      language,
      texts: table,
      languages,
      metrics,
      self,
      frequentlyViewedBrands: brands as Brand[],
    });
    // Only what reads back as copies is written, so a later launch never meets a half-valid record.
    return homeCopiesOf(copies);
  }

  private runRefresh(): Promise<boolean> {
    const run = this.refreshRun;
    if (!run) return Promise.resolve(false);
    const attempt = () =>
      run().catch((failure: unknown) => {
        if (statusOf(failure) !== 401) throw failure;
        this.deps.log.warn('The refresh of the kept home screen was refused for its account: asking again');
        return run();
      });
    this.running ??= attempt()
      .then(
        (brands) => {
          this.refreshed = true;
          this.fresh.value = brands;
          this.keep(brands);
          // Due only when the refresh brought a new account.
          this.deps.navbar.showWelcomeMessageIfNecessary();
          return true;
        },
        (failure: unknown) => {
          this.deps.log.warn(
            `The home screen drawn from kept copies could not be refreshed: ${String(failure)}`,
          );
          return false;
        },
      )
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async read(): Promise<HomeCopies | null> {
    const stamp = currentStamp(this.deps.store);
    if (!stamp) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), COPIES_READ_LIMIT_MS);
    });
    let value: unknown;
    try {
      const stored = this.deps.earlyRead ?? this.deps.records.get(HOME_COPIES_RECORD);
      value = await Promise.race([stored, late]);
    } catch (failure) {
      this.deps.log.warn(`The kept home screen could not be read: ${String(failure)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
    if (value === 'late') {
      this.deps.log.warn('The kept home screen took too long to read: the service is asked instead');
      return null;
    }
    if (value === undefined) return null;
    const copies = homeCopiesOf(value);
    if (!copies) {
      this.deps.log.warn('The kept home screen is damaged or of an older shape: not used');
      return null;
    }
    return sameStamp(copies.stamp, stamp) ? copies : null;
  }

  private writeFailed(failure: unknown): void {
    this.deps.log.warn(`The home screen could not be kept for the next launch: ${String(failure)}`);
  }
}
