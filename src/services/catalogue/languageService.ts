/**
 * Published languages. Their list does not depend on the user's language, so its cache entry leaves
 * the language out: the list cached under one language is handed out under every other.
 *
 *   listPublished  GET /api/languages/published   cache GET /api/languages/published (language ignored)
 * Editing tools: list GET /api/languages; create POST; edit PUT /:id; _delete DELETE /:id.
 */
import type { Language, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import {
  cachedRead,
  fetchEnvelope,
  RecordService,
  type ResponseCache,
  type ServiceHttp,
} from './serviceCall';

const LANGUAGES = '/api/languages';

export class LanguageService extends RecordService<Language> {
  constructor(
    http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {
    super(http, LANGUAGES);
  }

  listPublishedAsync(): Promise<ResponseEnvelope<Language[]>> {
    const path = `${LANGUAGES}/published`;
    const entry = { method: 'GET', path, ignoreLanguage: true } as const;
    return cachedRead(this.http, this.cache, { method: 'GET', url: path }, entry);
  }

  listAsync(): Promise<ResponseEnvelope<Language[]>> {
    return fetchEnvelope(this.http, { method: 'GET', url: LANGUAGES });
  }

  listPublished(onSuccess: OnSuccess<ResponseEnvelope<Language[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listPublishedAsync(), onSuccess, onError);
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<Language[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listAsync(), onSuccess, onError);
  }
}
