/**
 * Published languages. Their list does not depend on the user's language, so its cache entry leaves
 * the language out: the list cached under one language is handed out under every other.
 *
 *   listPublished  GET /api/languages/published   cache GET /api/languages/published (language ignored)
 * Editing tools: list GET /api/languages; create POST; edit PUT /:id; _delete DELETE /:id.
 */
import type { Language, ResponseEnvelope } from '../../../records';
import {
  cachedRead,
  type OnError,
  type OnSuccess,
  type RecordRef,
  RecordWrites,
  type ResponseCache,
  type ServiceHttp,
  uncachedRead,
} from './serviceCall';

const LANGUAGES = '/api/languages';

export class LanguageService {
  private readonly writes: RecordWrites<Language>;

  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {
    this.writes = new RecordWrites(http, LANGUAGES);
  }

  listPublished(onSuccess: OnSuccess<ResponseEnvelope<Language[]>>, onError: OnError): void {
    const path = `${LANGUAGES}/published`;
    const entry = { method: 'GET', path, ignoreLanguage: true } as const;
    cachedRead(this.http, this.cache, { method: 'GET', url: path }, entry, onSuccess, onError);
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<Language[]>>, onError: OnError): void {
    uncachedRead(this.http, { method: 'GET', url: LANGUAGES }, onSuccess, onError);
  }

  create(language: Partial<Language>, onSuccess: OnSuccess<unknown>, onError: OnError): void {
    this.writes.create(language, onSuccess, onError);
  }

  edit(language: Language, onSuccess: OnSuccess<unknown>, onError: OnError): void {
    this.writes.edit(language, onSuccess, onError);
  }

  _delete(language: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError): void {
    this.writes.delete(language, onSuccess, onError);
  }
}
