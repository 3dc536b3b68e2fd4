/*
 * Checks how MoventaryWebCtrl reads the device account, sets the header and opens the portal, and
 * which addresses portalHref accepts. The controller runs on an in-memory store, a real
 * HeaderState, a log kept in memory and a browser stub that records addresses. The account must be
 * in the store before the controller is built, since the constructor copies it. Opening is checked
 * through the recorded addresses and log lines, as openPortal returns nothing to wait for.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog } from '#/platform/log';
import { flush, memoryStore } from '../../services/pipeline/ioFixtures';
import { HeaderState } from '../../services/state/headerState';
import { storeKeys } from '../../services/state/localStore';
import { MoventaryWebCtrl, portalHref } from './moventary-web.ctrl';

/**
 * Entries go in through putRaw so that values of the wrong type can be stored too. The stub
 * records the address before it resolves or rejects, so a failed opening still shows up in opened.
 */
function setUp(account: Record<string, unknown>, portalUrl = 'https://portal.example/login', opens = true) {
  const store = memoryStore();
  for (const [key, value] of Object.entries(account)) store.putRaw(key as 'user' | 'password', value);
  const header = new HeaderState();
  const log = memoryLog();
  const opened: string[] = [];
  const browser = {
    open: (url: string) => {
      opened.push(url);
      return opens ? Promise.resolve() : Promise.reject(new Error('no browser'));
    },
  };
  const ctrl = new MoventaryWebCtrl({ header, store, portalUrl, browser, log });
  return { ctrl, header, log, opened, store };
}

describe('MoventaryWebCtrl', () => {
  it('sets the header and shows the stored account', () => {
    const store = memoryStore();
    store.set(storeKeys.user, 'moventary-17');
    store.set(storeKeys.password, 's3cr3t');
    const header = new HeaderState();
    const ctrl = new MoventaryWebCtrl({
      header,
      store,
      portalUrl: '',
      browser: { open: () => Promise.resolve() },
      log: memoryLog(),
    });
    // The controller passes only titleTranslate; the back button's true is filled in by
    // HeaderState.
    expect(header.getHeaderInfo()).toMatchObject({ titleTranslate: 'moventary_web', showBackButton: true });
    expect([ctrl.account, ctrl.password]).toEqual(['moventary-17', 's3cr3t']);
  });

  // A missing entry, the number 42 and an object all fail the string test in textOrEmpty and
  // become empty text.
  it.each([
    ['no account yet', {}],
    ['damaged entries', { user: 42, password: { text: 'x' } }],
  ])('shows empty boxes with %s', (_case, account) => {
    const { ctrl } = setUp(account);
    expect([ctrl.account, ctrl.password]).toEqual(['', '']);
  });

  it('reads the account once, on entering', () => {
    const { ctrl, store } = setUp({ user: 'moventary-1', password: 'a' });
    store.set(storeKeys.user, 'moventary-2');
    expect(ctrl.account).toBe('moventary-1');
  });

  it('opens the portal in the browser; a failure is logged without the credentials', async () => {
    // Passing undefined keeps the default portal address while the third argument makes the
    // browser reject.
    const { ctrl, opened, log } = setUp({ user: 'moventary-1', password: 'pa55word' }, undefined, false);
    ctrl.openPortal();
    // The rejection is handled in a catch that openPortal does not return, so pending promises
    // must run before the log is read.
    await flush();
    expect(opened).toEqual(['https://portal.example/login']);
    expect(log.lines).toEqual([
      'Opening the web portal https://portal.example/login failed: Error: no browser',
    ]);
    expect(log.lines.join('\n')).not.toMatch(/pa55word|moventary-1/);
  });

  // The pattern needs http or https, then no blank up to the end: "portal.example" lacks the
  // scheme, and "a b" breaks off at the blank.
  it.each([
    ['https://portal.example/login', 'https://portal.example/login'],
    ['http://127.0.0.1:8080/portal', 'http://127.0.0.1:8080/portal'],
    ['javascript:alert(1)', null],
    ['portal.example', null],
    ['https://portal.example/a b', null],
    ['', null],
  ])('links %s as %s', (url, href) => {
    expect(portalHref(url)).toBe(href);
  });

  it('opens nothing for an address that is no web address', () => {
    const { ctrl, opened } = setUp({}, 'javascript:alert(1)');
    ctrl.openPortal();
    expect(opened).toEqual([]);
  });
});
