// @vitest-environment node
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_SECRET_SEED, parseSeedWords } from '../src/catalogue-core/secretGenerator';
import { appBuildSettings, ConfigError, type Environment, readConfig } from './config';
import { DEFAULT_TEXT_SETTINGS } from './localization/textSettings';

/**
 * Both words contain the fragment that the refusal tests search the messages for; without it that
 * check would pass whatever a message showed.
 */
const SECRET = 'alpha-secret-word,beta-secret-word';

/**
 * Returns the problems of a refused environment, or an empty list for an accepted one, so a test
 * expecting a refusal fails on its own assertion.
 */
function problemsOf(env: Environment): readonly string[] {
  try {
    readConfig(env);
  } catch (failure) {
    if (failure instanceof ConfigError) return failure.problems;
    // Any other error is a failure of readConfig itself and must not pass for a refusal.
    throw failure;
  }
  return [];
}

describe('readConfig', () => {
  it('gives the defaults for an empty environment, frozen', () => {
    const config = readConfig({});
    // toEqual treats a property that is undefined like one that is absent, so the two origin
    // entries do not prove that the keys exist.
    expect(config).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve(join(import.meta.dirname, '..', 'data')),
      catalogueScale: 1,
      faults: false,
      limits: {},
      connections: {},
      logLevel: 'info',
      publicOrigin: undefined,
      allowedOrigins: undefined,
      secretSeed: parseSeedWords(DEVELOPMENT_SECRET_SEED),
      serviceUrl: '',
      textSettings: DEFAULT_TEXT_SETTINGS,
    });
    // Object.isFrozen looks at one level only, so the nested objects and the seed list are checked
    // one by one.
    expect([config, config.limits, config.connections, config.secretSeed].every(Object.isFrozen)).toBe(true);
  });

  // Each row names just the settings it is about. Megabytes become bytes (2 gives 2 * 1024 * 1024)
  // and seconds become milliseconds (30 gives 30_000). A zero must arrive as 0 rather than be
  // taken for a missing setting, and an empty ALLOWED_ORIGINS gives an empty list, not the
  // undefined of an absent one.
  it.each<[Environment, object]>([
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { port: 9000, host: '0.0.0.0' },
    ],
    [{ PORT: '0' }, { port: 0 }],
    [{ DATA_DIR: 'some/folder' }, { dataDir: resolve('some/folder') }],
    [{ DATA_DIR: '' }, { dataDir: resolve(join(import.meta.dirname, '..', 'data')) }],
    [{ CATALOGUE_SCALE: '0.1' }, { catalogueScale: 0.1 }],
    [{ CATALOGUE_SCALE: '100' }, { catalogueScale: 100 }],
    [{ SERVICE_FAULTS: 'TRUE' }, { faults: true }],
    [{ SERVICE_FAULTS: 'yes' }, { faults: true }],
    [{ SERVICE_FAULTS: 'off' }, { faults: false }],
    [
      { UPLOAD_MB_PER_HOUR: '2', REPORTS_PER_HOUR: '0' },
      { limits: { uploadBytesPerHour: 2 * 1024 * 1024, dataErrorsPerHour: 0 } },
    ],
    [
      { REQUEST_TIMEOUT_S: '30', HEADERS_TIMEOUT_S: '30', BODY_TIMEOUT_S: '0', CONNECTIONS_PER_IP: '0' },
      {
        connections: {
          requestTimeoutMs: 30_000,
          headersTimeoutMs: 30_000,
          bodyProgressTimeoutMs: 0,
          connectionsPerAddress: 0,
        },
      },
    ],
    [{ KEEP_ALIVE_TIMEOUT_S: '2' }, { connections: { keepAliveTimeoutMs: 2000 } }],
    [
      { EXPORT_MB_PER_EDITOR: '3', ANSWER_CACHE_MB: '0', ACCOUNT_UNUSED_DAYS: '30', WORKER_THREADS: '4' },
      {
        limits: {
          exportBytesPerEditor: 3 * 1024 * 1024,
          answerCacheBytes: 0,
          unusedAccountDays: 30,
          workerThreads: 4,
        },
      },
    ],
    [
      {
        EXPENSIVE_PER_CALLER: '1',
        EXPENSIVE_PER_MINUTE: '10',
        REFUSAL_HOLD_MS: '0',
        REPORTS_PER_IP_PER_HOUR: '5',
      },
      {
        limits: {
          expensivePerCaller: 1,
          expensivePerMinute: 10,
          refusalHoldMs: 0,
          dataErrorsPerAddressPerHour: 5,
        },
      },
    ],
    [{ LOG_LEVEL: 'WARN' }, { logLevel: 'warn' }],
    [{ LOG_LEVEL: '' }, { logLevel: 'info' }],
    [{ PUBLIC_ORIGIN: 'https://catalogue.example.org/' }, { publicOrigin: 'https://catalogue.example.org' }],
    [{ PUBLIC_ORIGIN: 'http://[::1]:8080' }, { publicOrigin: 'http://[::1]:8080' }],
    [{ PUBLIC_ORIGIN: '' }, { publicOrigin: undefined }],
    [
      { ALLOWED_ORIGINS: 'capacitor://localhost, https://localhost,' },
      { allowedOrigins: ['capacitor://localhost', 'https://localhost'] },
    ],
    [{ ALLOWED_ORIGINS: '' }, { allowedOrigins: [] }],
    [{ VITE_APP_SECRET_SEED: ' one, two ' }, { secretSeed: ['one', 'two'] }],
    [{ VITE_APP_SECRET_SEED: '' }, { secretSeed: parseSeedWords(DEVELOPMENT_SECRET_SEED) }],
    [{ VITE_SERVICE_URL: 'https://api.example/' }, { serviceUrl: 'https://api.example' }],
    [
      { VITE_PUBLISHER_NAME: 'Acme', VITE_SUPPORT_ADDRESS: '' },
      { textSettings: { ...DEFAULT_TEXT_SETTINGS, publisherName: 'Acme' } },
    ],
  ])('reads %j', (env, expected) => {
    // toMatchObject ignores further properties of objects but compares arrays in full, so an extra
    // origin or seed word would fail.
    expect(readConfig(env)).toMatchObject(expected);
  });

  // Several rows sit just beyond a value accepted above: port 65536 and -1 against 0, scale 101
  // against 100. Zero is refused for the request and keep-alive time-outs, though BODY_TIMEOUT_S
  // takes it, and an empty CATALOGUE_SCALE is an error where an empty LOG_LEVEL means the default.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['PORT', '-1'],
    ['CATALOGUE_SCALE', '0'],
    ['CATALOGUE_SCALE', '101'],
    ['CATALOGUE_SCALE', ''],
    ['CATALOGUE_SCALE', 'large'],
    ['LOGIN_FAILS_PER_IP', '-1'],
    ['UPLOAD_MB_PER_HOUR', '2.5'],
    ['REQUEST_TIMEOUT_S', '0'],
    ['KEEP_ALIVE_TIMEOUT_S', '0'],
    ['BODY_TIMEOUT_S', '1.5'],
    ['CONNECTIONS_PER_IP', 'many'],
    ['LOG_LEVEL', 'loud'],
    ['EXPENSIVE_AT_ONCE', '-2'],
    ['EXPORTS_PER_EDITOR', 'lots'],
    ['PUBLIC_ORIGIN', 'catalogue.example.org'],
    ['PUBLIC_ORIGIN', 'capacitor://localhost'],
    ['PUBLIC_ORIGIN', 'https://catalogue.example.org/app'],
    ['PUBLIC_ORIGIN', 'HTTPS://CATALOGUE.EXAMPLE.ORG'],
    ['ALLOWED_ORIGINS', 'https://localhost,not an origin'],
  ])('refuses %s=%j with a message naming it and its value, never the secret', (setting, value) => {
    // The seed is set as well, so that there is a secret a message could give away; being valid,
    // it adds no problem of its own to the count.
    const problems = problemsOf({ VITE_APP_SECRET_SEED: SECRET, [setting]: value });
    expect(problems).toHaveLength(1);
    // The name goes into the pattern unescaped, which works while setting names consist of letters
    // and underscores.
    expect(problems[0]).toMatch(new RegExp(`^${setting} must be `));
    // For a list the message quotes the entry at fault, not the whole value, so a row with commas
    // must put its bad entry last. A value without a comma is compared whole, and an empty one as
    // "".
    expect(problems[0]).toContain(JSON.stringify(value.split(',').at(-1)));
    expect(problems[0]).not.toContain('secret-word');
  });

  // Equal values are allowed, as the row with 30 and 30 above shows. The conflict is reported
  // once, under the head time-out.
  it('refuses a head time-out beyond the request time-out', () => {
    expect(problemsOf({ REQUEST_TIMEOUT_S: '5', HEADERS_TIMEOUT_S: '10' })).toEqual([
      'HEADERS_TIMEOUT_S must be at most REQUEST_TIMEOUT_S, not "10"',
    ]);
  });

  // Separators without words are an error, unlike an empty setting, which falls back to the
  // development seed. Comparing the whole list shows that the message leaves out the value other
  // refusals quote.
  it.each([',', ' , ,'])('refuses a seed setting of no words (%j) without showing it', (value) => {
    expect(problemsOf({ VITE_APP_SECRET_SEED: value })).toEqual([
      'VITE_APP_SECRET_SEED must be comma-separated seed words',
    ]);
  });

  it('names every setting that cannot be used at once', () => {
    const problems = problemsOf({
      PORT: 'x',
      SCRYPT_AT_ONCE: 'many',
      ALLOWED_ORIGINS: 'nope',
      VITE_APP_SECRET_SEED: ',',
    });
    // Cuts each message at its first space, which leaves the setting's name; the comparison also
    // fixes the order of the problems.
    expect(problems.map((problem) => problem.split(' ', 1)[0])).toEqual([
      'PORT',
      'SCRYPT_AT_ONCE',
      'ALLOWED_ORIGINS',
      'VITE_APP_SECRET_SEED',
    ]);
  });
});

describe('appBuildSettings', () => {
  it('keeps the settings given and reads only the others, so an unusable one left out stops nothing', () => {
    // The seed here is unusable on purpose: the first call passes only because the given seed
    // keeps it from being read.
    const env = { VITE_APP_SECRET_SEED: ',', VITE_SERVICE_URL: 'https://api.example/' };
    expect(appBuildSettings({ secretSeed: ['given'] }, env)).toEqual({
      secretSeed: ['given'],
      serviceUrl: 'https://api.example',
      textSettings: DEFAULT_TEXT_SETTINGS,
    });
    // The same environment without the given seed must throw, which proves that the value skipped
    // above really is refused when read.
    expect(() => appBuildSettings({}, env)).toThrow(ConfigError);
  });
});
