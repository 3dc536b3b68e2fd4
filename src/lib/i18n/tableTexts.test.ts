/*
 * Checks `TableTexts`, which shows built-in English texts and lays a fetched translation file over
 * them once a language is selected. Most tests drive it with a fake client that records the
 * addresses asked for and can hold answers back, which makes overlapping selections repeatable.
 * One test sends the request through the real client and interceptor instead. The last group
 * covers kept files, which are adopted without a request and may be refreshed later.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { MathService } from '../../catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../catalogue-core/metrics/metricsPostProcessor';
import { SecretGenerator } from '../../catalogue-core/secretGenerator';
import { StringPostProcessor } from '../../catalogue-core/stringPostProcessor';
import { createBuiltInTexts } from '../../catalogue-core/uiTexts';
import { HttpClient } from '../../services/pipeline/httpClient';
import { HttpInterceptor } from '../../services/pipeline/httpInterceptor';
import { fakeFetch, memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import { TableTexts } from './tableTexts';
import { BUILT_IN_LANGUAGE, builtInTextLanguage } from './texts';
import { translationFileUrl } from './translationFiles';

const BASE = 'https://svc.example.com';
/**
 * The three entries come after the spread, so they win over built-in ones of the same key and the
 * expected English texts are fixed here.
 */
const table = {
  ...createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' }),
  home: 'Home',
  settings: 'Settings',
  'display all': 'Display all',
};

/** A client whose answers the test gives per address; unknown addresses fail. */
function fakeHttp(files: Record<string, unknown | Error>) {
  // Filled before the answer is known, so failed requests count too.
  const urls: string[] = [];
  const waiting: Array<() => void> = [];
  const held = new Set<string>();
  return {
    urls,
    /** Answers to `url` wait until `release`. */
    hold: (url: string) => held.add(url),
    release: () => {
      // The hold is lifted first, then `splice(0)` empties the queue while handing out its
      // entries, so a second `release` cannot answer a request twice.
      held.clear();
      for (const go of waiting.splice(0)) go();
    },
    get(url: string): Promise<unknown> {
      urls.push(url);
      // `files` is read when the answer is given, not when the client is made, so a test can add
      // or change a file between two requests.
      const answer = () => {
        // Asking for the key rather than the value lets a file that is null arrive as an answer
        // instead of counting as absent.
        const file = Object.hasOwn(files, url) ? files[url] : new Error(`no file at ${url}`);
        return file instanceof Error ? Promise.reject(file) : Promise.resolve(file);
      };
      if (!held.has(url)) return answer();
      return new Promise((resolve, reject) => waiting.push(() => answer().then(resolve, reject)));
    },
  };
}

const DE = translationFileUrl(BASE, 'DE');
const FR = translationFileUrl(BASE, 'FR');

describe('TableTexts', () => {
  it('shows the built-in English texts before any language is selected', () => {
    const texts = new TableTexts({ http: fakeHttp({}), baseUrl: BASE, table });
    expect(texts.language.value).toBe(BUILT_IN_LANGUAGE);
    expect(texts.t('home')).toBe('Home');
    // @ts-expect-error: a key outside the table, as a stale translation could still name one
    expect(texts.t('unknown key')).toBe('unknown key');
  });

  it('fetches the translation file once and falls back to English for keys it lacks', async () => {
    const http = fakeHttp({ [DE]: { home: 'Startseite', settings: 'Einstellungen' } });
    const texts = new TableTexts({ http, baseUrl: BASE, table });
    await texts.selectLanguage('DE');
    expect(http.urls).toEqual(['https://svc.example.com/localization/locale-DE.json']);
    expect(texts.language.value).toBe('DE');
    expect(texts.t('home')).toBe('Startseite');
    expect(texts.t('display all')).toBe('Display all');
    // Leaving for the built-in language and coming back must not fetch again: the count stays at
    // one.
    await texts.selectLanguage(BUILT_IN_LANGUAGE);
    await texts.selectLanguage('DE');
    expect(http.urls).toHaveLength(1);
  });

  it('sends one request for selections of a language made while its file is on its way', async () => {
    const http = fakeHttp({ [DE]: { home: 'Startseite' } });
    const texts = new TableTexts({ http, baseUrl: BASE, table });
    // Both calls are made before any answer can arrive, so the second has no loaded file to find
    // and must join the request under way.
    await Promise.all([texts.selectLanguage('DE'), texts.selectLanguage('DE')]);
    expect(http.urls).toHaveLength(1);
    expect(texts.t('home')).toBe('Startseite');
  });

  it('announces the change through the language signal', async () => {
    const texts = new TableTexts({ http: fakeHttp({ [DE]: { home: 'Startseite' } }), baseUrl: BASE, table });
    const seen: string[] = [];
    const stop = effect(() => {
      seen.push(`${texts.language.value}:${texts.t('home')}`);
    });
    await texts.selectLanguage('DE');
    stop();
    // An effect runs once at creation, then on each change. Two entries, with no DE:Home between
    // them, show that the new texts are in place by the time the language signal changes.
    expect(seen).toEqual(['localcached:Home', 'DE:Startseite']);
  });

  it('keeps the current language when a file cannot be loaded, and asks again next time', async () => {
    const files: Record<string, unknown> = {};
    const http = fakeHttp(files);
    const texts = new TableTexts({ http, baseUrl: BASE, table });
    await expect(texts.selectLanguage('DE')).rejects.toThrow('could not be loaded');
    expect(texts.language.value).toBe(BUILT_IN_LANGUAGE);
    expect(texts.t('home')).toBe('Home');
    // The built-in texts follow the language asked for all the same.
    expect(builtInTextLanguage(texts)).toBe('DE');
    files[DE] = { home: 'Startseite' };
    await texts.selectLanguage('DE');
    // The same address twice: a failed load is not remembered as the file's result.
    expect(http.urls).toEqual([DE, DE]);
    expect(texts.t('home')).toBe('Startseite');
  });

  // A list and null both have the `typeof` "object", so telling them from a proper file takes more
  // than that check.
  it.each([
    ['a list', ['home']],
    ['a text', 'Startseite'],
    ['null', null],
  ])('refuses a translation file that is %s', async (_what, file) => {
    const texts = new TableTexts({ http: fakeHttp({ [DE]: file }), baseUrl: BASE, table });
    await expect(texts.selectLanguage('DE')).rejects.toThrow();
    expect(texts.language.value).toBe(BUILT_IN_LANGUAGE);
  });

  // The nested object and the number are passed over, so those two keys fall back to English while
  // the text beside them is still used.
  it('shows only the text members of a file', async () => {
    const file = { home: { nested: 'x' }, settings: 7, 'display all': 'Alle anzeigen' };
    const texts = new TableTexts({ http: fakeHttp({ [DE]: file }), baseUrl: BASE, table });
    await texts.selectLanguage('DE');
    expect([texts.t('home'), texts.t('settings'), texts.t('display all')]).toEqual([
      'Home',
      'Settings',
      'Alle anzeigen',
    ]);
  });

  it('shows a text with markup unescaped', async () => {
    const texts = new TableTexts({
      http: fakeHttp({ [DE]: { home: '<b>Start</b> & mehr' } }),
      baseUrl: BASE,
      table,
    });
    await texts.selectLanguage('DE');
    expect(texts.t('home')).toBe('<b>Start</b> & mehr');
  });

  it('never lets a slower earlier selection replace a later one', async () => {
    const http = fakeHttp({ [DE]: { home: 'Startseite' }, [FR]: { home: 'Accueil' } });
    const texts = new TableTexts({ http, baseUrl: BASE, table });
    // Only the German answer is held, so French is requested second but in force first.
    http.hold(DE);
    const german = texts.selectLanguage('DE');
    await texts.selectLanguage('FR');
    http.release();
    // The overtaken selection still resolves; it just changes nothing.
    await german;
    expect(texts.language.value).toBe('FR');
    expect(texts.t('home')).toBe('Accueil');
  });
});

describe('translation files through the request pipeline', () => {
  it('go to the base address without account headers and without "cached=true"', async () => {
    const store = memoryStore();
    // An account in the store and `usecache` switched on give the interceptor something to add;
    // without them, the missing headers and the bare address would prove nothing.
    store.set(storeKeys.user, 'account');
    store.set(storeKeys.password, 'secret');
    const fetch = fakeFetch(() => ({ body: { home: 'Startseite' } }));
    const toasts: string[] = [];
    const interceptor = new HttpInterceptor({
      config: { service: { url: BASE }, usecache: true },
      store,
      loginService: { getDeviceId: () => 'device' },
      secretGenerator: new SecretGenerator(['test', 'seed']),
      stringPostProcessor: new StringPostProcessor(),
      metricsPostProcessor: new MetricsPostProcessor(new MathService()),
      welcome: { setShowWelcomeMessage() {} },
      notification: { error: (msg) => toasts.push(msg) },
      log: { info() {}, warn() {}, error() {} },
    });
    const texts = new TableTexts({ http: new HttpClient(fetch, interceptor), baseUrl: BASE, table });
    await texts.selectLanguage('DE');
    expect(fetch.calls).toHaveLength(1);
    const [{ url, init }] = fetch.calls;
    expect(url).toBe('https://svc.example.com/localization/locale-DE.json');
    expect(Object.keys(init.headers).filter((name) => name.startsWith('ravik-'))).toEqual([]);
    expect(texts.t('home')).toBe('Startseite');
    expect(toasts).toEqual([]);
  });
});

describe('TableTexts with a kept translation file', () => {
  it('selects an adopted language without a request, and a loaded file is not replaced by it', async () => {
    const http = fakeHttp({ [FR]: { home: 'Accueil' } });
    const texts = new TableTexts({ http, baseUrl: BASE, table });
    texts.adopt('DE', { home: 'Start (kept)' });
    await texts.selectLanguage('DE');
    expect(http.urls).toEqual([]);
    expect(texts.t('home')).toBe('Start (kept)');

    await texts.selectLanguage('FR');
    // Adopting comes too late here: the file fetched for FR is already loaded and stays.
    texts.adopt('FR', { home: 'Old' });
    expect(texts.t('home')).toBe('Accueil');
  });

  it('replaces the kept file by a refreshed one that differs, and the screen redraws in place', async () => {
    const files: Record<string, unknown> = { [DE]: { home: 'Start (kept)' } };
    const texts = new TableTexts({ http: fakeHttp(files), baseUrl: BASE, table });
    texts.adopt('DE', { home: 'Start (kept)' });
    await texts.selectLanguage('DE');
    const seen: string[] = [];
    const stop = effect(() => {
      // Reading `revision` subscribes the effect to it. The language stays DE throughout, so its
      // signal has no change to announce when only the texts differ.
      void texts.revision.value;
      seen.push(texts.t('home'));
    });
    // The served file equals the kept one, so nothing is replaced and the effect does not run
    // again; that is why `seen` ends with two entries, not three.
    expect(await texts.refresh('DE')).toBe(false);
    files[DE] = { home: 'Startseite' };
    expect(await texts.refresh('DE')).toBe(true);
    stop();
    expect(seen).toEqual(['Start (kept)', 'Startseite']);
    expect(texts.language.value).toBe('DE');
  });

  it('keeps the kept file when the refresh fails', async () => {
    const texts = new TableTexts({ http: fakeHttp({}), baseUrl: BASE, table });
    texts.adopt('DE', { home: 'Start (kept)' });
    // The client has no files at all, so this selection can succeed only from the adopted copy;
    // the refresh below then fails for lack of one.
    await texts.selectLanguage('DE');
    await expect(texts.refresh('DE')).rejects.toThrow();
    expect(texts.t('home')).toBe('Start (kept)');
  });
});
