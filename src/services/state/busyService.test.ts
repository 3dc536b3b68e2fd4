/*
 * Checks that the busy overlay follows the count of open starts, read through the visible signal
 * after calls of start, stop and reset.
 */
import { describe, expect, it } from 'vitest';
import { BusyService } from './busyService';

describe('BusyService', () => {
  it('stays visible until every start has its stop', () => {
    const busy = new BusyService();
    busy.start();
    busy.start();
    busy.stop();
    expect(busy.visible.value).toBe(true);
    busy.stop();
    expect(busy.visible.value).toBe(false);
  });

  it('reset hides it whatever the count, and a stray stop does not go below zero', () => {
    const busy = new BusyService();
    busy.start();
    busy.start();
    busy.reset();
    expect(busy.visible.value).toBe(false);
    // The count stays at 0 here; at -1 the next start would only reach 0 and leave the overlay
    // hidden.
    busy.stop();
    busy.start();
    expect(busy.visible.value).toBe(true);
  });
});
