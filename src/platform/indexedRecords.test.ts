/*
 * Covers the in-memory side of the record storage: copies on writing and reading, listing,
 * deletion, and a refused write that leaves the earlier record intact.
 */
import { describe, expect, it } from 'vitest';
import { indexedRecords, memoryRecords } from './indexedRecords';
import { memoryLog } from './log';

describe('record storage without IndexedDB', () => {
  it('keeps records in memory, as copies both ways, and says so once', async () => {
    const log = memoryLog();
    // Passing undefined makes the default parameter apply, so the fallback is reached only where
    // globalThis.indexedDB is missing too.
    const records = indexedRecords(log, undefined);
    const sheet = { _id: 'm1', groups: [{ name: 'Engine' }] };
    await records.set('saved:m1', sheet);
    sheet.groups[0]!.name = 'changed after saving';
    const read = (await records.get('saved:m1')) as typeof sheet;
    expect(read).toEqual({ _id: 'm1', groups: [{ name: 'Engine' }] });
    read._id = 'changed after reading';
    expect(await records.get('saved:m1')).toMatchObject({ _id: 'm1' });
    expect(await records.keys()).toEqual(['saved:m1']);
    await records.delete('saved:m1');
    expect(await records.get('saved:m1')).toBeUndefined();
    expect(log.lines.filter((line) => line.includes('IndexedDB'))).toHaveLength(1);
  });

  it('refuses what cannot be cloned, keeping what was there', async () => {
    const records = memoryRecords();
    await records.set('k', { kept: true });
    // A function cannot be structured-cloned, and the clone is made before the map is touched, so
    // the throw leaves the old entry.
    await expect(records.set('k', { broken: () => 1 })).rejects.toThrow();
    expect(await records.get('k')).toEqual({ kept: true });
  });
});
