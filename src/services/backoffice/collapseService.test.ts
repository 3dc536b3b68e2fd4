/*
 * Checks that CollapseService works on one live map: a case takes the map before any flag is set
 * and finds the later changes in that same object.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog } from '../../platform/log';
import { CollapseService } from './collapseService';

describe('CollapseService', () => {
  it('records flags in the shared map and logs each one', () => {
    const log = memoryLog();
    const service = new CollapseService(log);
    const states = service.getCollapsedState();
    service.setExpanded('engine', true);
    service.setExpanded('constructor', false);
    expect({ ...states }).toEqual({ engine: true, constructor: false });
    expect(log.lines).toEqual(['setting: engine to: true', 'setting: constructor to: false']);
  });

  it('reset leaves the same map, empty', () => {
    const service = new CollapseService(memoryLog());
    const states = service.getCollapsedState();
    service.setExpanded('a', true);
    service.reset();
    expect(Object.keys(states)).toEqual([]);
    // Identity matters here: a reset that assigned a fresh object would leave earlier holders of
    // the map with stale flags.
    expect(service.getCollapsedState()).toBe(states);
  });
});
