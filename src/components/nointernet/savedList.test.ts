/*
 * Checks the path from saved copies to the list on the no-internet screen. First savedMotorTiles
 * is tested alone, turning a full record into a tile; then SavedList loads such tiles, builds
 * labels from them and opens one. Service, store and router are stubs, so the tests see just what
 * SavedList hands on. Entries stay empty until load has finished, hence the wait before each
 * check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import type { SavedCopy } from '../../services/state/savedMotorService';
import { savedMotorTiles } from '../home/savedTiles';
import { SavedList } from './savedList';

/**
 * Fields in extra are spread last and so replace the defaults, including the whole model.
 */
const copy = (id: string, extra: Partial<Motor> = {}): SavedCopy => ({
  motor: {
    _id: id,
    name: `Type ${id}`,
    model: { _id: 'mo', name: 'Sprint', brand: { _id: 'b', name: 'Alpha' } },
    paramSchemeGroups: [{ _id: 'g', paramSchemes: [] }],
    ...extra,
  },
  metric: null,
  language: null,
  savedAt: 1,
  pictures: [],
  localPictures: {},
});

describe('the tiles of saved types', () => {
  it('leave the data sheet out and carry the make and model names a tile shows', () => {
    const [tile] = savedMotorTiles([copy('t1').motor]);
    expect(tile).not.toHaveProperty('paramSchemeGroups');
    expect(tile).toMatchObject({ _id: 't1', brandname: 'Alpha', modelname: 'Sprint' });
    // The record's own brandname is kept, and a model that is no object yields no model name
    // instead of an error.
    expect(
      savedMotorTiles([copy('t2', { brandname: 'Own', model: 'broken' as never }).motor])[0],
    ).toMatchObject({
      brandname: 'Own',
      modelname: undefined,
    });
  });
});

describe('the saved types of the no-internet screen', () => {
  it('lists each with its names and opens its data sheet by reference', async () => {
    const set = vi.fn();
    const go = vi.fn();
    const list = new SavedList({
      savedMotorService: { tiles: async () => [copy('t1').motor, copy('t2').motor] },
      store: { set },
      router: { go },
      log: { warn: () => {} },
    });
    await list.load();
    // Each label joins make, model and type name with blanks: "Alpha", "Sprint" and "Type t1" give
    // "Alpha Sprint Type t1".
    expect(list.entries.value.map((entry) => entry.label)).toEqual([
      'Alpha Sprint Type t1',
      'Alpha Sprint Type t2',
    ]);
    list.open(list.entries.value[1]!);
    expect(set).toHaveBeenCalledWith('selectedMotor', expect.objectContaining({ _id: 't2' }));
    expect(go).toHaveBeenCalledWith('intern.detail');
  });

  it('a storage that cannot be read lists nothing', async () => {
    const warn = vi.fn();
    const list = new SavedList({
      savedMotorService: { tiles: () => Promise.reject(new Error('blocked')) },
      store: { set: vi.fn() },
      router: { go: vi.fn() },
      log: { warn },
    });
    // load catches the rejection itself, so this wait ends normally and entries keeps its initial
    // empty list.
    await list.load();
    expect(list.entries.value).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
