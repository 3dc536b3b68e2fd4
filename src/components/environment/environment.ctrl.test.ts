/*
 * Checks how `EnvironmentCtrl` turns the configuration record into rows of name and text, and how
 * `settingText` writes single values. The controller does its work on construction, so the tests
 * read `rows` and the header straight afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '../../catalogue-core/configRecord';
import { HeaderState } from '../../services/state/headerState';
import { EnvironmentCtrl, settingText } from './environment.ctrl';

describe('EnvironmentCtrl', () => {
  it('lists every top-level setting in order, nested records as compact JSON', () => {
    const header = new HeaderState();
    const ctrl = new EnvironmentCtrl({ header, config: createConfig('https://catalogue.example') });
    expect(header.getHeaderInfo()).toMatchObject({ title: 'Environment Info', showBackButton: true });
    // Compares names, values and order in full, so a setting added to the configuration has to be
    // added here too.
    expect(ctrl.rows).toEqual([
      { name: 'production', value: 'true' },
      { name: 'name', value: 'production' },
      { name: 'service', value: '{"url":"https://catalogue.example"}' },
      { name: 'usecache', value: 'true' },
      { name: 'localcache', value: '{"use":true,"maxAge":3600000}' },
      { name: 'showOnlyDoneMotors', value: 'true' },
      { name: 'hideIfNoMotors', value: 'true' },
      { name: 'omitCountInPaginatedData', value: 'true' },
      { name: 'accessHistoryMaxSize', value: '10' },
    ]);
  });

  it.each([
    [false, 'false'],
    [0, '0'],
    ['', ''],
    [null, 'null'],
    [undefined, 'undefined'],
    [['a', 1], '["a",1]'],
    ['<b>x</b>', '<b>x</b>'],
  ])('shows %j as %j', (value, text) => {
    // Strings stay unquoted and unescaped, while arrays become JSON. `undefined` needs its own
    // text, since `JSON.stringify` returns no string for it.
    expect(settingText(value)).toBe(text);
  });
});
