/**
 * The UI text service. The built-in table is the language "localcached", in force from creation,
 * and the stand-in for every key a translation file lacks; other languages are loaded from their
 * translation files when they are selected, once each.
 *
 * Two rules beyond a plain lookup:
 * - A language whose file failed to load is never made current; the selection fails and the current
 *   language stays. Selecting it again fetches the file again.
 * - When selections overlap, a slower earlier one never replaces a language selected after it.
 *
 * Texts are shown as they stand (no interpolation); rich texts are sanitised where a layout renders
 * markup.
 */
import { signal } from '@preact/signals';
import type { TextKey, TextTable, TranslationTable } from '../../catalogue-core/uiTexts';
import { BUILT_IN_LANGUAGE, type Texts } from './texts';
import { fetchTranslationFile, type TranslationHttp } from './translationFiles';

export interface TableTextsDeps {
  readonly http: TranslationHttp;
  /** The service base address the translation files are fetched from. */
  readonly baseUrl: string;
  readonly table: TextTable;
}

function sameTable(a: TranslationTable, b: TranslationTable): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export class TableTexts implements Texts {
  private readonly current = signal(BUILT_IN_LANGUAGE);
  private readonly tables = new Map<string, TranslationTable>();
  private readonly loading = new Map<string, Promise<TranslationTable>>();
  private table: TranslationTable;
  private requestCount = 0;
  private applied = 0;

  readonly language = this.current;
  readonly requested = signal(BUILT_IN_LANGUAGE);
  /** Rises when the table of the language in force is replaced by a newer one of the same language. */
  readonly revision = signal(0);

  constructor(private readonly deps: TableTextsDeps) {
    this.tables.set(BUILT_IN_LANGUAGE, deps.table);
    this.table = deps.table;
  }

  t(key: TextKey): string {
    return this.table[key] ?? this.deps.table[key] ?? key;
  }

  async selectLanguage(id: string): Promise<void> {
    const ticket = ++this.requestCount;
    this.requested.value = id;
    const table = this.tables.get(id) ?? (await this.load(id));
    // A language selected later has been put into force meanwhile: keep it.
    if (ticket < this.applied) return;
    this.applied = ticket;
    this.table = table;
    this.current.value = id;
  }

  /** The loaded table of `id`, or undefined when it has not been loaded (nor adopted). */
  tableOf(id: string): TranslationTable | undefined {
    return this.tables.get(id);
  }

  /**
   * Takes `table` as the loaded translation file of `id` (a copy kept from an earlier launch), so
   * that selecting `id` needs no request. A file already loaded in this launch stays.
   */
  adopt(id: string, table: TranslationTable): void {
    if (id !== BUILT_IN_LANGUAGE && !this.tables.has(id)) this.tables.set(id, table);
  }

  /**
   * Fetches the file of `id` again and, when it differs from the one held, replaces it; texts on
   * screen follow at once when `id` is in force. Resolves with whether anything changed.
   */
  async refresh(id: string): Promise<boolean> {
    const fresh = await fetchTranslationFile(this.deps.http, this.deps.baseUrl, id);
    const held = this.tables.get(id);
    if (held && sameTable(held, fresh)) return false;
    this.tables.set(id, fresh);
    if (this.current.value === id) {
      this.table = fresh;
      this.revision.value += 1;
    }
    return true;
  }

  /** One request per language at a time; a failed one is forgotten, so the next selection asks again. */
  private load(id: string): Promise<TranslationTable> {
    let loading = this.loading.get(id);
    if (!loading) {
      loading = fetchTranslationFile(this.deps.http, this.deps.baseUrl, id).then(
        (table) => {
          this.tables.set(id, table);
          this.loading.delete(id);
          return table;
        },
        (failure: unknown) => {
          this.loading.delete(id);
          throw new Error(`The translation file of ${id} could not be loaded: ${String(failure)}`);
        },
      );
      this.loading.set(id, loading);
    }
    return loading;
  }
}
