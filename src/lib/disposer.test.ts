/*
 * Checks that `Disposer` empties its list as it runs the steps and holds back a thrown error until
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { Disposer } from './disposer';

describe('Disposer', () => {
  it('undoes every step once, the latest first', () => {
    const done: string[] = [];
    const disposer = new Disposer();
    disposer.add(() => done.push('timer'));
    disposer.add(() => done.push('listener'));
    disposer.dispose();
    disposer.dispose();
    expect(done).toEqual(['listener', 'timer']);
  });

  it('runs the remaining steps when one fails, then reports the failure', () => {
    const done: string[] = [];
    const disposer = new Disposer();
    disposer.add(() => done.push('first'));
    // The failing step sits in the middle: in reverse order one step runs before it and one after.
    disposer.add(() => {
      throw new Error('listener already gone');
    });
    disposer.add(() => done.push('last'));
    expect(() => disposer.dispose()).toThrow('listener already gone');
    expect(done).toEqual(['last', 'first']);
  });
});
