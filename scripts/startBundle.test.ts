// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { overStartLimit, START_JS_LIMIT, startPageFiles } from './startBundle';

// Feeds hand-written HTML and byte counts to the two functions behind the size report, so no built
// app is needed.
describe('startPageFiles', () => {
  // vendor-B2.js appears as `/assets/` and `./assets/`; both lose their prefix and become one
  // entry, at its first position. The icon is skipped because .svg is neither script nor style
  // sheet.
  it('counts the entry, its modulepreload links and style sheets once each, with the base stripped', () => {
    const html = `<head>
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">
      <link rel="modulepreload" crossorigin href="./assets/vendor-B2.js">
      <link rel="stylesheet" crossorigin href="assets/index-C3.css">
      <link rel="icon" href="./favicon.svg">
    </head>`;
    expect(startPageFiles(html)).toEqual([
      'assets/index-A1.js',
      'assets/vendor-B2.js',
      'assets/index-C3.css',
    ]);
  });
});

describe('overStartLimit', () => {
  // The limit itself is allowed: 61440 bytes pass and 61441 fail.
  it.each([
    [START_JS_LIMIT - 1, false],
    [START_JS_LIMIT, false],
    [START_JS_LIMIT + 1, true],
  ])('%i bytes of gzipped JavaScript fail: %s', (bytes, fails) => {
    expect(overStartLimit(bytes) !== null).toBe(fails);
  });

  it('names the size and the limit in its line', () => {
    expect(overStartLimit(61_500)).toBe(
      'Start page JavaScript is 61500 bytes gzipped, over the limit of 61440 bytes (60 kB).',
    );
  });
});
