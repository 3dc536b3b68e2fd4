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

export class TableTexts implements Texts {
  private readonly current = signal(BUILT_IN_LANGUAGE);
  private readonly tables = new Map<string, TranslationTable>();
  private readonly loading = new Map<string, Promise<TranslationTable>>();
  private table: TranslationTable;
  private requestCount = 0;
  private applied = 0;

  readonly language = this.current;
  readonly requested = signal(BUILT_IN_LANGUAGE);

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
