import { describe, expect, it, vi } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import { memoryRecords } from '../../platform/indexedRecords';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { storeKeys } from './localStore';
import { SAVED_LIMIT, SavedMotorService } from './savedMotorService';

const motor = (id: string, value = 150): Motor => ({
  _id: id,
  name: `Type ${id}`,
  model: { _id: 'm1', name: 'Sprint', brand: { _id: 'b1', name: 'Alpha' } },
  paramSchemeGroups: [{ _id: 'g1', name: 'Engine', paramSchemes: [{ _id: 's1', param: { value } }] }],
});
const context = { metric: { _id: 'u1', name: 'Metric', code: 'EU' }, language: { _id: 'l1' }, pictures: [] };

function setup() {
  const store = memoryStore();
  const records = memoryRecords();
  const pictures = {
    keep: vi.fn(async (urls: readonly string[]) =>
      Object.fromEntries(urls.map((url) => [url, `file:${url}`])),
    ),
    forget: vi.fn(async () => {}),
  };
  let clock = 1000;
  const log = memoryLog();
  const saved = new SavedMotorService(store, records, log, pictures, () => clock++);
  return { store, records, pictures, saved, log };
}

describe('saving', () => {
  it('keeps a copy with its units and language, newest first, and hands it back as a copy', async () => {
    const { saved } = setup();
    const first = motor('t1');
    expect(await saved.save(first, context)).toBe('saved');
    expect(await saved.save(motor('t2'), context)).toBe('saved');
    expect(saved.ids()).toEqual(['t2', 't1']);
    first.name = 'changed after saving';
    const copy = await saved.copyOf('t1');
    expect(copy).toMatchObject({ motor: { name: 'Type t1' }, metric: { name: 'Metric' }, savedAt: 1000 });
    expect(saved.servedFrom(copy?.motor)).toBe(copy);
    expect(saved.servedFrom(first)).toBeNull();
  });

  it('saving a saved type again moves it to the front', async () => {
    const { saved } = setup();
    await saved.save(motor('t1'), context);
    await saved.save(motor('t2'), context);
    await saved.save(motor('t1'), context);
    expect(saved.ids()).toEqual(['t1', 't2']);
  });

  it(`refuses a new type beyond ${SAVED_LIMIT}, but not one already saved`, async () => {
    const { saved, store } = setup();
    const ids = Array.from({ length: SAVED_LIMIT }, (_, i) => `t${i}`);
    for (const id of [...ids].reverse()) expect(await saved.save(motor(id), context)).toBe('saved');
    expect(await saved.save(motor('one-more'), context)).toBe('limit');
    expect(saved.ids()).toEqual(ids);
    expect(await saved.save(motor('t49'), context)).toBe('saved');
    expect(store.get(storeKeys.savedMotors)?.[0]).toBe('t49');
  });

  it('a refused write saves nothing', async () => {
    const { saved, records } = setup();
    records.set = async () => {
      throw new Error('QuotaExceededError');
    };
    expect(await saved.save(motor('t1'), context)).toBe('failed');
    expect(saved.ids()).toEqual([]);
  });

  it('names the unit system in force as the unit system list does (the UI language)', async () => {
    const { saved, store } = setup();
    store.set(storeKeys.userMetric, { _id: 'u1', name: 'Metrisch', code: 'EU' });
    store.set(storeKeys.userLanguage, { _id: 'l2', alpha2: 'EN' });
    store.set(storeKeys.metrics, [
      { _id: 'u0', name: 'Imperial' },
      { _id: 'u1', name: 'Metric' },
    ]);
    await saved.save(motor('t1'), { pictures: [] });
    expect(await saved.copyOf('t1')).toMatchObject({
      metric: { _id: 'u1', name: 'Metric', code: 'EU' },
      language: { alpha2: 'EN' },
    });
  });

  it('keeps the pictures with the copy', async () => {
    const { saved, pictures } = setup();
    await saved.save(motor('t1'), { ...context, pictures: ['http://s/pictures/a.svg'] });
    expect(pictures.keep).toHaveBeenCalledWith(['http://s/pictures/a.svg']);
    expect((await saved.copyOf('t1'))?.localPictures).toEqual({
      'http://s/pictures/a.svg': 'file:http://s/pictures/a.svg',
    });
  });
});

describe('refreshing', () => {
  it('rewrites a saved copy in place and leaves unsaved types unsaved', async () => {
    const { saved } = setup();
    await saved.save(motor('t1'), context);
    await saved.save(motor('t2'), context);
    await saved.refresh(motor('t1', 200), { ...context, metric: { _id: 'u2', name: 'Imperial' } });
    await saved.refresh(motor('t3'), context);
    expect(saved.ids()).toEqual(['t2', 't1']);
    const copy = await saved.copyOf('t1');
    expect(copy?.metric?.name).toBe('Imperial');
    expect(copy?.motor.paramSchemeGroups?.[0]?.paramSchemes?.[0]?.param?.value).toBe(200);
    expect(await saved.copyOf('t3')).toBeNull();
  });
});

describe('unsaving', () => {
  it('deletes the copy, and the pictures no other saved type shows', async () => {
    const { saved, records, pictures } = setup();
    await saved.save(motor('t1'), { ...context, pictures: ['p/shared', 'p/own'] });
    await saved.save(motor('t2'), { ...context, pictures: ['p/shared'] });
    await saved.unsave('t1');
    expect(saved.ids()).toEqual(['t2']);
    expect((await records.keys()).sort()).toEqual(['savedMotor:t2', 'savedMotorTiles']);
    expect(pictures.forget).toHaveBeenCalledWith(['p/own']);
  });
});

describe('reading damaged entries', () => {
  it.each([
    ['nothing stored', undefined],
    ['not a record', 'text'],
    ['another type inside', { motor: motor('other'), savedAt: 1 }],
    ['no date', { motor: motor('t1') }],
    ['no type', { savedAt: 1 }],
  ])('%s reads as no copy, and the entry is dropped', async (_case, stored) => {
    const { saved, records, store } = setup();
    await saved.save(motor('t1'), context);
    await records.set('savedMotor:t1', stored);
    expect(await saved.copyOf('t1')).toBeNull();
    expect(saved.ids()).toEqual([]);
    expect(store.get(storeKeys.savedMotors)).toEqual([]);
    expect(await records.keys()).toEqual(['savedMotorTiles']);
  });

  it('a damaged id list reads as the ids it still holds', () => {
    const { saved, store } = setup();
    store.set(storeKeys.savedMotors, ['t1', 7, 't1', null, 't2'] as never);
    expect(saved.ids()).toEqual(['t1', 't2']);
  });

  it('the saved list leaves out what cannot be drawn', async () => {
    const { saved, records } = setup();
    await saved.save(motor('t1'), context);
    await saved.save(motor('t2'), context);
    await records.delete('savedMotor:t1');
    expect((await saved.copies()).map((copy) => copy.motor._id)).toEqual(['t2']);
  });
});

describe('the saved types as tiles', () => {
  it('come without their data sheets, newest first, in one read of the summary', async () => {
    const { saved, records } = setup();
    await saved.save(motor('t1'), context);
    await saved.save(motor('t2'), context);
    const get = vi.spyOn(records, 'get');
    const tiles = await saved.tiles();
    expect(tiles.map((tile) => tile._id)).toEqual(['t2', 't1']);
    expect(tiles[0]).not.toHaveProperty('paramSchemeGroups');
    expect(get).toHaveBeenCalledTimes(1);
    await saved.unsave('t2');
    expect((await saved.tiles()).map((tile) => tile._id)).toEqual(['t1']);
  });

  it.each([
    ['a damaged summary', 'text'],
    ['no summary (an older version)', undefined],
  ])('%s is rebuilt from the copies', async (_case, stored) => {
    const { saved, records } = setup();
    await saved.save(motor('t1'), context);
    await records.set('savedMotorTiles', stored);
    expect((await saved.tiles()).map((tile) => tile.name)).toEqual(['Type t1']);
    expect(await records.get('savedMotorTiles')).toMatchObject({ t1: { name: 'Type t1' } });
  });
});
