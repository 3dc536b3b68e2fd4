/**
 * The request pipeline: the three steps that the HTTP client runs for every request.
 *
 * Request: a path beginning with "/api" is a service call; it gets the base address, cookies, the
 * 30000 ms time-out, "cached=true" on reads and filtered lists, and either the account pair or the
 * device pair of headers. Anything else passes unchanged.
 * Response: a newly issued account is stored (the last answer to bring one wins) and the welcome
 * dialog becomes due; service answers are then resolved into the user's language and converted into
 * the user's unit system, in this order, before any client sees them.
 * Error: a 401 silently drops the account, so the next call asks for a new one (which first takes
 * the device's stored language and unit system, accountRestore.ts); every other failure shows the
 * one connection toast, unless the request was sent quiet (its caller falls back on its own). A
 * refusal that arrives after another answer has replaced the
 * refused account (calls in flight at once) leaves the new account alone: it was not refused, and
 * dropping it would make the service issue yet another and ask the welcome questions again.
 *
 * Credentials travel only to the service base address, and only answers from it may install an
 * account: a request or answer for any other address never sees or changes them.
 * Nothing here logs a credential or token.
 */

import type { Config } from '../../catalogue-core/configRecord';
import { nonEmptyText } from '../../catalogue-core/guards';
import { shellText } from '../../catalogue-core/shellTexts';
import type { Log } from '../../platform/log';
import { type LocalStore, storeKeys } from '../state/localStore';
import { languageCodeOf } from '../state/uiLanguageChoice';
import type { AccountRestore } from './accountRestore';
import type { HttpAnswer, HttpRequest } from './http';
import { HttpFailure } from './http';
import {
  type DeviceIdSource,
  type DeviceTokenSource,
  RavikCredentials,
  storedAccount,
} from './ravikCredentials';

const REQUEST_TIMEOUT_MS = 30000;
/** The connection toast in English; it is shown in the stored language (shellTexts.ts). */
export const CONNECTION_FAILED_TEXT = shellText('connection failed', 'EN');

export interface TextResolver {
  postProcess<T>(tree: T, language: string | null | undefined, fallbackLanguage?: string | null): T;
}

export interface UnitConverter {
  postProcess<T>(tree: T, metricId?: unknown): T | undefined;
}

/** Marks the welcome dialog as due; the header service supplies it. */
export interface WelcomeFlag {
  setShowWelcomeMessage(value: boolean): void;
}

interface ErrorToast {
  error(msg: string): void;
}

export interface HttpInterceptorDeps {
  readonly config: Pick<Config, 'service' | 'usecache'>;
  readonly store: Pick<LocalStore, 'get' | 'set' | 'remove'>;
  readonly loginService: DeviceIdSource;
  readonly secretGenerator: DeviceTokenSource;
  readonly stringPostProcessor: TextResolver;
  readonly metricsPostProcessor: UnitConverter;
  readonly welcome: WelcomeFlag;
  readonly notification: ErrorToast;
  readonly log: Log;
  /** Holds the service calls back while a new account takes the stored choices (accountRestore.ts). */
  readonly accountRestore?: Pick<AccountRestore, 'ready'>;
}

/** Reads a processing header: a JSON list, or the answer counts as broken. */
function headerList(answer: HttpAnswer, name: string): unknown[] | null {
  const text = answer.headers.get(name);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    throw new HttpFailure(
      'invalid-answer',
      answer.status,
      answer.method,
      answer.url,
      `${answer.method} ${answer.url}: the header ${name} is not a JSON list`,
    );
  }
  return parsed;
}

export class HttpInterceptor {
  private readonly baseUrl: string;
  private readonly credentials: RavikCredentials;

  constructor(private readonly deps: HttpInterceptorDeps) {
    this.baseUrl = deps.config.service.url;
    this.credentials = new RavikCredentials(deps);
  }

  ready(url: string): Promise<void> | null {
    return this.deps.accountRestore?.ready(url) ?? null;
  }

  request(request: HttpRequest): HttpRequest {
    if (!request.url.startsWith('/api')) return request;
    let url = this.baseUrl + request.url;
    const { method } = request;
    if (this.deps.config.usecache && (method === 'GET' || (method === 'POST' && url.includes('filter')))) {
      url = this.addQueryParam(url, 'cached=true');
    }
    const headers = this.addRavikCredentials({ ...request.headers }, url);
    return { ...request, url, headers, withCredentials: true, timeoutMs: REQUEST_TIMEOUT_MS };
  }

  response(answer: HttpAnswer): HttpAnswer {
    this.storeNewAccount(answer);
    const { url } = answer;
    if (!url.includes('/api') || url.includes('/api/login')) return answer;
    const languages = headerList(answer, 'ravik-langs');
    // Each answer is converted into the unit system its own header names, not the stored one, so an
    // answer in flight during a change is still drawn right (README, "The unit system in force").
    const metrics = headerList(answer, 'ravik-metrics');
    if (languages) {
      answer.data = this.deps.stringPostProcessor.postProcess(
        answer.data,
        languages[0] as string | null | undefined,
        languages[1] as string | null | undefined,
      );
    }
    if (metrics) this.deps.metricsPostProcessor.postProcess(answer.data, metrics[0]);
    return answer;
  }

  responseError(failure: HttpFailure): HttpFailure {
    if (failure.status === 401) {
      if (this.replacedSince(failure)) {
        this.deps.log.warn(`${failure.method} ${failure.url} was refused (401); the newer account is kept`);
      } else {
        this.deps.store.remove(storeKeys.user);
        this.deps.store.remove(storeKeys.password);
        this.deps.log.warn(`${failure.method} ${failure.url} was refused (401); the account is dropped`);
      }
    } else {
      this.deps.log.error(failure.message);
      // Built in: the failed call may be the translation file itself.
      if (!failure.quiet) {
        this.deps.notification.error(
          shellText('connection failed', languageCodeOf(this.deps.store.get(storeKeys.userLanguage))),
        );
      }
    }
    return failure;
  }

  /** The shared credential rule (ravikCredentials.ts), which the PDF download applies too. */
  addRavikCredentials(headers: Record<string, string>, url: string): Record<string, string> {
    return this.credentials.addRavikCredentials(headers, url);
  }

  /** Appends `param` (name=value) to `url`, after "&" when it already has a query, else after "?". */
  addQueryParam(url: string, param: string): string {
    return url + (url.includes('?') ? '&' : '?') + param;
  }

  /** True when a complete account is stored that the refused request was not sent with. */
  private replacedSince(failure: HttpFailure): boolean {
    const account = storedAccount(this.deps.store);
    return account !== null && failure.sentAccount !== account.user;
  }

  private storeNewAccount(answer: HttpAnswer): void {
    const account = answer.headers.get('ravik-new-user-account');
    if (!nonEmptyText(account)) return;
    if (!this.credentials.isServiceAddress(answer.url)) {
      this.deps.log.warn(`Ignored an account offered by ${answer.url}, which is not the catalogue service`);
      return;
    }
    this.deps.store.set(storeKeys.user, account);
    this.deps.store.set(storeKeys.password, answer.headers.get('ravik-new-user-password'));
    this.deps.welcome.setShowWelcomeMessage(true);
  }
}
