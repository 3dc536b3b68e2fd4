/*
 * Pins the exact tag withLowPriorityEntry writes: fetchpriority goes between crossorigin and src,
 * the script address is carried over, and a page without such a tag raises an error instead of
 * passing through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withLowPriorityEntry } from './entryScriptPriority';

describe('withLowPriorityEntry', () => {
  it('marks the entry script and leaves the rest of the page as it was', () => {
    const html =
      '<head><script type="module" crossorigin src="./assets/index-1.js"></script><link rel="stylesheet" href="a.css"></head>';
    expect(withLowPriorityEntry(html)).toBe(
      '<head><script type="module" crossorigin fetchpriority="low" src="./assets/index-1.js"></script><link rel="stylesheet" href="a.css"></head>',
    );
  });

  it('refuses a page without an entry script rather than shipping it unmarked', () => {
    expect(() => withLowPriorityEntry('<head></head>')).toThrow('no entry script');
  });
});
