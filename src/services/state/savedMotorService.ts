/**
 * Types saved for use without a connection. The ids live in the local store (`savedMotors`, newest
 * first, at most `SAVED_LIMIT`); each copy lives in the record storage (IndexedDB on both
 * platforms), never in localStorage: a data sheet is far larger than the small keys, and a copy is
 * the type record as the service answered it (make and model inside, the data sheet's groups and
 * fields with their values), already in the language and unit system named beside it.
 *
 * A copy read back is checked before use: one that is damaged or left by another version reads as
 * nothing, and it and its id are dropped, so the saved list never offers what cannot be drawn.
 * Copies handed out are remembered (by object), so the screens can tell a sheet drawn from a copy
 * from one the service just sent.
 */
import { idOf, isJsonObject } from '../../catalogue-core/guards';
import type { Id, Language, Metric, Motor } from '../../catalogue-core/records';
import type { PictureKeeper, RecordStorage } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import { type StoreAccess, storeKeys } from './localStore';

export const SAVED_LIMIT = 50;
const RECORD_PREFIX = 'savedMotor:';
/** The saved types without their data sheets, by id: what the lists show, in one small read. */
const TILES_KEY = 'savedMotorTiles';

export interface SavedCopy {
  readonly motor: Motor;
  /** The unit system and language the record's values and texts were converted into. */
  readonly metric: Metric | null;
  readonly language: Language | null;
  /** Milliseconds since the epoch, when the copy was last written. */
  readonly savedAt: number;
  /** Absolute picture addresses kept with the copy. */
  readonly pictures: readonly string[];
  /** Where a kept picture is drawn from instead of its address (a file on the device), by address. */
  readonly localPictures: Readonly<Record<string, string>>;
}

export interface CopyContext {
  /** The unit system and language in force when not given: those the record was just converted into. */
  readonly metric?: Metric | null;
  readonly language?: Language | null;
  readonly pictures: readonly string[];
}

export type SaveOutcome = 'saved' | 'limit' | 'failed';

function recordKey(id: Id): string {
  return `${RECORD_PREFIX}${id}`;
}

/** A saved type as its tile shows it: the record without its data sheet, by far its largest part. */
function tileOf(motor: Motor): Motor {
  const { paramSchemeGroups: _sheet, ...tile } = motor;
  return tile as Motor;
}

function recordOrNull<T>(value: unknown): T | null {
  return isJsonObject(value) ? (value as T) : null;
}

function textMap(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function copyShape(value: unknown, id: Id): SavedCopy | null {
  if (!isJsonObject(value)) return null;
  const { motor, savedAt, pictures, metric, language } = value as Record<string, unknown>;
  if (!isJsonObject(motor) || idOf(motor) !== id) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return {
    motor: motor as Motor,
    savedAt,
    metric: recordOrNull<Metric>(metric),
    language: recordOrNull<Language>(language),
    pictures: Array.isArray(pictures) ? pictures.filter((url): url is string => typeof url === 'string') : [],
    localPictures: textMap((value as { localPictures?: unknown }).localPictures),
  };
}

export class SavedMotorService {
  private readonly served = new WeakMap<object, SavedCopy>();

  constructor(
    private readonly store: StoreAccess,
    private readonly records: RecordStorage,
    private readonly log: Pick<Log, 'warn'>,
    private readonly pictures: PictureKeeper | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The saved ids, newest first; a damaged entry reads as the texts it still holds. */
  ids(): Id[] {
    const stored = this.store.get(storeKeys.savedMotors);
    if (!Array.isArray(stored)) return [];
    const ids: Id[] = [];
    for (const id of stored) if (typeof id === 'string' && id !== '' && !ids.includes(id)) ids.push(id);
    return ids.slice(0, SAVED_LIMIT);
  }

  isSaved(id: unknown): boolean {
    return typeof id === 'string' && this.ids().includes(id);
  }

  /** Saves a copy of the type as the newest entry; a full list refuses a type not yet in it. */
  async save(motor: Motor, context: CopyContext): Promise<SaveOutcome> {
    const id = idOf(motor);
    if (id === null) return 'failed';
    const ids = this.ids();
    if (!ids.includes(id) && ids.length >= SAVED_LIMIT) return 'limit';
    if (!(await this.write(id, motor, context))) return 'failed';
    this.store.set(storeKeys.savedMotors, [id, ...ids.filter((saved) => saved !== id)]);
    return 'saved';
  }

  /** Writes a saved type's copy anew (it was just answered online); an unsaved type is left alone. */
  async refresh(motor: Motor, context: CopyContext): Promise<void> {
    const id = idOf(motor);
    if (id !== null && this.isSaved(id)) await this.write(id, motor, context);
  }

  /** Forgets the type and deletes its copy and pictures. */
  async unsave(id: Id): Promise<void> {
    this.store.set(
      storeKeys.savedMotors,
      this.ids().filter((saved) => saved !== id),
    );
    const copy = await this.read(id);
    try {
      await this.records.delete(recordKey(id));
    } catch (failure) {
      this.log.warn(`Deleting the saved copy of ${id} failed: ${String(failure)}`);
    }
    await this.updateTile(id, null);
    if (copy && copy.pictures.length > 0) await this.forgetPictures(copy.pictures);
  }

  /** The saved copy of a type, or null when there is none (a damaged one is deleted). */
  async copyOf(id: Id): Promise<SavedCopy | null> {
    if (!this.isSaved(id)) return null;
    const copy = await this.read(id);
    if (copy === null) {
      this.log.warn(`The saved copy of ${id} is missing or damaged; it is dropped`);
      this.store.set(
        storeKeys.savedMotors,
        this.ids().filter((saved) => saved !== id),
      );
      await this.records.delete(recordKey(id)).catch(() => undefined);
      await this.updateTile(id, null);
      return null;
    }
    this.served.set(copy.motor, copy);
    return copy;
  }

  /** Every saved copy that can be drawn, newest first. */
  async copies(): Promise<SavedCopy[]> {
    const copies = await Promise.all(this.ids().map((id) => this.copyOf(id)));
    return copies.filter((copy): copy is SavedCopy => copy !== null);
  }

  /**
   * The saved types without their data sheets, newest first, read at once rather than copy by copy;
   * a summary that misses a saved type (damaged, or left by an older version) is rebuilt from the copies.
   */
  async tiles(): Promise<Motor[]> {
    const ids = this.ids();
    if (ids.length === 0) return [];
    const byId = await this.readTiles();
    if (ids.every((id) => isJsonObject(byId[id]))) return ids.map((id) => byId[id] as Motor);
    const copies = await this.copies();
    const rebuilt: Record<string, Motor> = {};
    for (const copy of copies) rebuilt[String(copy.motor._id)] = tileOf(copy.motor);
    await this.records.set(TILES_KEY, rebuilt).catch(() => undefined);
    return copies.map((copy) => rebuilt[String(copy.motor._id)] as Motor);
  }

  /** The copy a record was handed out from by `copyOf`, or null for a record the service sent. */
  servedFrom(motor: unknown): SavedCopy | null {
    return typeof motor === 'object' && motor !== null ? (this.served.get(motor) ?? null) : null;
  }

  private async readTiles(): Promise<Record<string, unknown>> {
    try {
      const stored = await this.records.get(TILES_KEY);
      return isJsonObject(stored) ? { ...stored } : {};
    } catch {
      return {};
    }
  }

  /** Puts a type's tile into the summary, or takes it out (null). A refused write is rebuilt later. */
  private async updateTile(id: Id, tile: Motor | null): Promise<void> {
    const byId = await this.readTiles();
    if (tile) byId[id] = tile;
    else delete byId[id];
    await this.records.set(TILES_KEY, byId).catch(() => undefined);
  }

  private async read(id: Id): Promise<SavedCopy | null> {
    try {
      return copyShape(await this.records.get(recordKey(id)), id);
    } catch (failure) {
      this.log.warn(`Reading the saved copy of ${id} failed: ${String(failure)}`);
      return null;
    }
  }

  private async write(id: Id, motor: Motor, context: CopyContext): Promise<boolean> {
    const pictures = [...context.pictures];
    // Pictures first: the copy names where each kept one is drawn from.
    let localPictures: Readonly<Record<string, string>> = {};
    if (pictures.length > 0 && this.pictures) {
      localPictures = await this.pictures.keep(pictures).catch((failure) => {
        this.log.warn(`Keeping the pictures of ${id} failed: ${String(failure)}`);
        return {};
      });
    }
    const copy: SavedCopy = {
      motor,
      metric: context.metric ?? this.metricInForce(),
      language: context.language ?? recordOrNull<Language>(this.store.get(storeKeys.userLanguage)),
      savedAt: this.now(),
      pictures,
      localPictures,
    };
    try {
      // A structured clone: the response cache's record is not tied to what is stored.
      await this.records.set(recordKey(id), copy);
    } catch (failure) {
      this.log.warn(`Saving a copy of ${id} failed: ${String(failure)}`);
      return false;
    }
    await this.updateTile(id, tileOf(motor));
    return true;
  }

  /**
   * The unit system in force, named as the unit system list names it: that list follows the UI
   * language, while the stored choice keeps the language it was made in.
   */
  private metricInForce(): Metric | null {
    const chosen = recordOrNull<Metric>(this.store.get(storeKeys.userMetric));
    const listed = this.store.get(storeKeys.metrics);
    const named = Array.isArray(listed) ? listed.find((metric) => idOf(metric) === idOf(chosen)) : undefined;
    return chosen && isJsonObject(named)
      ? { ...chosen, name: (named as Metric).name ?? chosen.name }
      : chosen;
  }

  private async forgetPictures(urls: readonly string[]): Promise<void> {
    // A picture may belong to another saved type too (types without pictures show their model's).
    const others = new Set<string>();
    for (const id of this.ids()) for (const url of (await this.read(id))?.pictures ?? []) others.add(url);
    const unused = urls.filter((url) => !others.has(url));
    if (unused.length > 0 && this.pictures) {
      await this.pictures
        .forget(unused)
        .catch((failure) => this.log.warn(`Forgetting saved pictures failed: ${String(failure)}`));
    }
  }
}
