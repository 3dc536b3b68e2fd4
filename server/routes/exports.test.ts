// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newAccount, newEditor, type TestAccount, testServer } from '../http/httpFixtures';
import { MAX_JSON_DEPTH, MAX_JSON_MEMBERS } from '../shared/jsonLimits';
import { EXPORT_PAGE_LIMIT } from './exports';

/**
 * One server, with its database, and one editor account are shared by the tests here, apart from
 * the quota test, which starts a server of its own. Nothing is cleared between tests, so exports
 * pile up: a test that counts must filter by a name no other test uses ('paging', 'paged') or
 * compare the totals before and after.
 */
let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  app = await testServer();
  account = await newEditor(app);
});
// Returning the promise of close makes vitest wait until the server is down.
afterAll(() => app.close());

/**
 * Reads `app` and `account` when called, not when defined, since both are set only in beforeAll.
 * Requests go through inject, so hooks, schemas and handlers run without a network port.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url, headers: account.headers, payload });

/** An export with two model groups; the first has motor groups g1 (types m1, m2) and g2 (type m3). */
function exportRecord(name = 'Spring catalogue') {
  // Built anew on each call, so a test may change its copy. The fixed ids survive storing because
  // the service fills in an `_id` only where a group has none; the action tests rely on this to
  // address mg1, g1 or m2.
  return {
    name,
    modelgroups: [
      {
        _id: 'mg1',
        name: 'Saloons',
        motorgroups: [
          { _id: 'g1', name: 'Petrol', motors: [{ _id: 'm1' }, { _id: 'm2' }] },
          { _id: 'g2', name: 'Diesel', motors: [{ _id: 'm3' }] },
        ],
      },
      { _id: 'mg2', name: 'Estates', motorgroups: [] },
    ],
  };
}

/**
 * Does not check the status: a refused creation returns undefined and shows up only when the
 * caller reads `_id`. Leaving out the name passes undefined, which selects the default of
 * `exportRecord`.
 */
async function created(name?: string) {
  return (await call('POST', '/api/exports', exportRecord(name))).json().data;
}

describe('stored exports', () => {
  it('creates, reads, replaces and deletes an export', async () => {
    const record = await created();
    // The request sends neither `_id` nor status. The handler adds both, and a status in the body
    // would replace the default one.
    expect(record).toMatchObject({
      _id: expect.any(String),
      status: 'EXPORT_STATUS_EDITABLE',
      name: 'Spring catalogue',
    });
    expect((await call('GET', `/api/exports/${record._id}`)).json().data).toEqual(record);

    // The spread keeps the record's `_id`; a body whose `_id` differs from the one in the address
    // is answered with 400.
    const edited = await call('PUT', `/api/exports/${record._id}`, { ...record, name: 'Summer' });
    expect(edited.json().data.name).toBe('Summer');
    expect((await call('GET', `/api/exports/${record._id}`)).json().data.name).toBe('Summer');

    expect((await call('DELETE', `/api/exports/${record._id}`)).statusCode).toBe(200);
    expect((await call('GET', `/api/exports/${record._id}`)).statusCode).toBe(404);
  });

  it('gives new groups an _id', async () => {
    const answer = await call('POST', '/api/exports', {
      modelgroups: [{ name: 'New', motorgroups: [{ name: 'G' }] }],
    });
    const modelgroup = answer.json().data.modelgroups[0];
    expect(modelgroup._id).toEqual(expect.any(String));
    expect(modelgroup.motorgroups[0]._id).toEqual(expect.any(String));
  });

  it('lists exports by page with the total', async () => {
    // Created out of order, so that creation order cannot pass for sorting. Sorted they are A, B,
    // C; offset 1 with count 1 leaves B, while the answer's count stays 3 because it is taken
    // before the page is cut. The lower-case filter also shows that case is ignored.
    for (const name of ['Paging C', 'Paging A', 'Paging B']) await created(name);
    const answer = await call('POST', '/api/exports/filter', {
      offset: 1,
      count: 1,
      sort: { field: 'name', order: 'asc' },
      filter: { name: 'paging' },
    });
    expect(answer.json().data).toEqual({ data: [expect.objectContaining({ name: 'Paging B' })], count: 3 });
  });

  // The bodies satisfy their schemas, so the 404 comes from the lookup in the handler; an invalid
  // body would be answered with 400 before the id is looked up.
  it.each([
    ['PUT', '/api/exports/nope', exportRecord()],
    ['DELETE', '/api/exports/nope', undefined],
    ['PUT', '/api/exports/action/nope', { type: 'MOVE', itemType: 'MODELGROUP', id: 'mg1' }],
    ['PUT', '/api/exports/generate/nope', { alpha2s: ['DE'] }],
    ['GET', '/api/exports/generate/nope/status', undefined],
  ] as const)('answers 404 for %s %s', async (method, url, payload) => {
    expect((await call(method, url, payload)).statusCode).toBe(404);
  });
});

describe('who may edit', () => {
  // Every route with a body the schema refuses, so that a 401 or 403 shows the check came first.
  const routes = [
    ['POST', '/api/exports/filter', { offset: 'x' }],
    ['GET', '/api/exports/e1', undefined],
    ['POST', '/api/exports', { name: 5 }],
    ['PUT', '/api/exports/e1', { status: 'NOT_A_STATUS' }],
    ['DELETE', '/api/exports/e1', undefined],
    ['PUT', '/api/exports/action/e1', { type: 'RENAME' }],
    ['PUT', '/api/exports/generate/e1', { alpha2s: 'DE' }],
    ['GET', '/api/exports/generate/g1/status', undefined],
  ] as const;

  // The editor check is an onRequest hook, which Fastify runs before it parses and validates the
  // body. Moved behind validation, it would let the malformed rows answer 400. The rows without a
  // body name ids that do not exist, so a check made after the lookup would show as 404.
  it.each(routes)(
    'answers 401 without credentials for %s %s, before looking at the body',
    async (method, url, payload) => {
      const answer = await app.inject({ method, url, payload });
      expect(answer.statusCode).toBe(401);
    },
  );

  it.each(routes)(
    'answers 403 with a message to a device account for %s %s',
    async (method, url, payload) => {
      const device = await newAccount(app);
      const answer = await app.inject({ method, url, headers: device.headers, payload });
      expect(answer.statusCode).toBe(403);
      expect(answer.json().message).toContain('LEVEL_POWERUSER');
    },
  );

  it('shares the exports among editors', async () => {
    const record = await created('Shared catalogue');
    const colleague = await newEditor(app);
    const headers = colleague.headers;
    const read = await app.inject({ method: 'GET', url: `/api/exports/${record._id}`, headers });
    // The creator of an export matters only for the quota; reading and replacing ask for an editor
    // account, not for the same one.
    expect(read.json().data).toEqual(record);
    const renamed = { ...record, name: 'Renamed by a colleague' };
    const edited = await app.inject({
      method: 'PUT',
      url: `/api/exports/${record._id}`,
      headers,
      payload: renamed,
    });
    expect(edited.statusCode).toBe(200);
    expect((await call('GET', `/api/exports/${record._id}`)).json().data.name).toBe('Renamed by a colleague');
  });
});

describe('edit actions', () => {
  const motorIds = (record: any, group = 0) =>
    record.modelgroups[0].motorgroups[group].motors.map((m: any) => m._id);

  // Each row holds an action, a function that reads the affected part of the record, and the value
  // expected there. A MOVE without `beforeId` puts the item last: g1, g2 becomes g2, g1. The motor
  // m1 starts without `paramSchemeGroups`, so the two section actions must create the entry psg1
  // themselves.
  it.each([
    [
      { type: 'MOVE', itemType: 'MODELGROUP', id: 'mg2', beforeId: 'mg1' },
      (r: any) => r.modelgroups.map((g: any) => g._id),
      ['mg2', 'mg1'],
    ],
    [
      { type: 'MOVE', itemType: 'MOTORGROUP', id: 'g1', modelgroupId: 'mg1' },
      (r: any) => r.modelgroups[0].motorgroups.map((g: any) => g._id),
      ['g2', 'g1'],
    ],
    [
      { type: 'MOVE', itemType: 'MOTOR', id: 'm2', beforeId: 'm1', modelgroupId: 'mg1', motorgroupId: 'g1' },
      motorIds,
      ['m2', 'm1'],
    ],
    [
      {
        type: 'SET_PARAMGROUP_VISIBILITY',
        id: 'psg1',
        modelgroupId: 'mg1',
        motorgroupId: 'g1',
        motorId: 'm1',
        hidden: true,
      },
      (r: any) => r.modelgroups[0].motorgroups[0].motors[0].paramSchemeGroups.psg1.hidden,
      true,
    ],
    [
      {
        type: 'LINK_PARAMGROUP_TO_MOTOR',
        id: 'psg1',
        modelgroupId: 'mg1',
        motorgroupId: 'g1',
        motorId: 'm1',
        otherMotorId: 'm2',
      },
      (r: any) => r.modelgroups[0].motorgroups[0].motors[0].paramSchemeGroups.psg1.combineWith,
      'm2',
    ],
    [
      { type: 'LINK_MOTORGROUP_TO_MOTORGROUP', id: 'g2', modelgroupId: 'mg1', otherMotorgroupId: 'g1' },
      (r: any) => r.modelgroups[0].motorgroups[1].basedon,
      'g1',
    ],
  ])('applies %o and stores the result', async (action, read, expected) => {
    const record = await created();
    const answer = await call('PUT', `/api/exports/action/${record._id}`, action);
    expect(answer.statusCode).toBe(200);
    expect(read(answer.json().data)).toEqual(expected);
    // Read again from the store, since the action changes a record in memory and its answer would
    // look right even if the update were not saved.
    expect(read((await call('GET', `/api/exports/${record._id}`)).json().data)).toEqual(expected);
  });

  // The first two rows pass the schema and fail while the action is applied: m9 does not exist,
  // and m3 belongs to g2, not to the named g1. The last two are refused by the schema, for the
  // unknown type and the absent `hidden`.
  it.each([
    [
      'a missing item',
      { type: 'MOVE', itemType: 'MOTOR', id: 'm9', modelgroupId: 'mg1', motorgroupId: 'g1' },
    ],
    [
      'a type of another motor group',
      {
        type: 'LINK_PARAMGROUP_TO_MOTOR',
        id: 'p',
        modelgroupId: 'mg1',
        motorgroupId: 'g1',
        motorId: 'm1',
        otherMotorId: 'm3',
      },
    ],
    ['an unknown action', { type: 'RENAME', id: 'mg1' }],
    [
      'a visibility without flag',
      { type: 'SET_PARAMGROUP_VISIBILITY', id: 'p', modelgroupId: 'mg1', motorgroupId: 'g1', motorId: 'm1' },
    ],
  ])('refuses %s with 400 and keeps the export', async (_case, action) => {
    const record = await created();
    expect((await call('PUT', `/api/exports/action/${record._id}`, action)).statusCode).toBe(400);
    expect((await call('GET', `/api/exports/${record._id}`)).json().data).toEqual(record);
  });

  // One valid action for each type and each kind of moved item, carrying all the ids that case
  // uses, so that the table below can spoil one id at a time while the rest stays correct.
  const ACTIONS = [
    { type: 'MOVE', itemType: 'MODELGROUP', id: 'mg2', beforeId: 'mg1' },
    { type: 'MOVE', itemType: 'MOTORGROUP', id: 'g1', modelgroupId: 'mg1', beforeId: 'g2' },
    { type: 'MOVE', itemType: 'MOTOR', id: 'm2', beforeId: 'm1', modelgroupId: 'mg1', motorgroupId: 'g1' },
    {
      type: 'SET_PARAMGROUP_VISIBILITY',
      id: 'p',
      modelgroupId: 'mg1',
      motorgroupId: 'g1',
      motorId: 'm1',
      hidden: true,
    },
    {
      type: 'LINK_PARAMGROUP_TO_MOTOR',
      id: 'p',
      modelgroupId: 'mg1',
      motorgroupId: 'g1',
      motorId: 'm1',
      otherMotorId: 'm2',
    },
    { type: 'LINK_MOTORGROUP_TO_MOTORGROUP', id: 'g2', modelgroupId: 'mg1', otherMotorgroupId: 'g1' },
  ];
  // On a plain object these names do not act as ordinary keys: assigning to `__proto__`, for one,
  // changes the object's prototype instead of adding an entry. Section ids become keys of
  // `paramSchemeGroups`, so such names are refused as ids.
  const OBJECT_NAMES = ['__proto__', 'constructor', 'prototype'];
  // Makes one case per action, id member and name. The six actions have 2, 3, 4, 4, 5 and 3 id
  // members, 21 in all, which with three names gives 63 cases. `type`, `itemType` and `hidden` are
  // left out because they hold no id.
  it.each(
    ACTIONS.flatMap((action) =>
      Object.keys(action)
        .filter((member) => !['type', 'itemType', 'hidden'].includes(member))
        .flatMap((member) => OBJECT_NAMES.map((name) => [action.type, member, name, action] as const)),
    ),
  )('refuses %s with %s %j with 400 and keeps the export', async (_type, member, name, action) => {
    const record = await created();
    const answer = await call('PUT', `/api/exports/action/${record._id}`, { ...action, [member]: name });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(member);
    const stored = (await call('GET', `/api/exports/${record._id}`)).json().data;
    expect(stored).toEqual(record);
    // What is stored can be saved back unchanged.
    expect((await call('PUT', `/api/exports/${record._id}`, stored)).statusCode).toBe(200);
  });

  // Every plain object inherits these names, so looking one up finds a function even when no entry
  // was stored. Code that took it for an existing entry would write `hidden` onto a function
  // shared by the whole process.
  it.each(['toString', 'hasOwnProperty', 'valueOf'])(
    'keeps the section id %s as an entry of its own and leaves the object prototype alone',
    async (id) => {
      const record = await created();
      const target = { modelgroupId: 'mg1', motorgroupId: 'g1', motorId: 'm1', id };
      const actions = [
        { type: 'SET_PARAMGROUP_VISIBILITY', ...target, hidden: true },
        { type: 'LINK_PARAMGROUP_TO_MOTOR', ...target, otherMotorId: 'm2' },
      ];
      // Both actions go to the same section id in turn, so the second must extend the entry made
      // by the first; replacing it would lose `hidden`.
      for (const action of actions) {
        expect((await call('PUT', `/api/exports/action/${record._id}`, action)).statusCode).toBe(200);
      }
      // The server runs in the test's own process, so a change it made to the shared prototype
      // would be visible here.
      expect(Object.hasOwn(Object.prototype, 'hidden')).toBe(false);
      expect(Object.hasOwn(Object.prototype, 'combineWith')).toBe(false);
      const stored = (await call('GET', `/api/exports/${record._id}`)).json().data;
      const groups = stored.modelgroups[0].motorgroups[0].motors[0].paramSchemeGroups;
      expect(Object.hasOwn(groups, id)).toBe(true);
      expect(groups[id]).toEqual({ hidden: true, combineWith: 'm2' });
    },
  );

  it('refuses actions on a locked export', async () => {
    const record = await created();
    // Locking is an ordinary replacement with another status. The move that follows is valid in
    // itself, so its 409 can come only from the lock.
    await call('PUT', `/api/exports/${record._id}`, { ...record, status: 'EXPORT_STATUS_LOCKED' });
    const answer = await call('PUT', `/api/exports/action/${record._id}`, {
      type: 'MOVE',
      itemType: 'MODELGROUP',
      id: 'mg2',
    });
    expect(answer.statusCode).toBe(409);
  });
});

describe('the export list and quota', () => {
  it('answers at most 50 exports a page, with the number of all, however many are asked for', async () => {
    // Two more than a page holds: the first request, without a count, gets 50, the one from offset
    // 50 gets the remaining 2, and a count of 100 is cut to 50.
    for (let i = 0; i < 52; i++) await created(`Paged ${i}`);
    const page = await call('POST', '/api/exports/filter', {
      filter: { name: 'paged' },
      sort: { field: 'name' },
    });
    expect(page.json().data.count).toBe(52);
    expect(page.json().data.data).toHaveLength(EXPORT_PAGE_LIMIT);
    const rest = await call('POST', '/api/exports/filter', {
      filter: { name: 'paged' },
      offset: 50,
      count: 50,
    });
    expect(rest.json().data.data.map((record: { name: string }) => record.name)).toHaveLength(2);
    const asked = await call('POST', '/api/exports/filter', { filter: { name: 'paged' }, count: 100 });
    expect(asked.json().data.data).toHaveLength(EXPORT_PAGE_LIMIT);
  });

  it('holds each editor to its count and bytes, freed again by deleting', async () => {
    // A separate server, because limits this small would refuse the exports the other tests
    // create.
    const quota = await testServer({ limits: { exportsPerEditor: 2, exportBytesPerEditor: 4096 } });
    const [editor, other] = [await newEditor(quota), await newEditor(quota)];
    const post = (who: TestAccount, payload: object) =>
      quota.inject({ method: 'POST', url: '/api/exports', headers: who.headers, payload });
    const first = (await post(editor, exportRecord('one'))).json().data;
    expect((await post(editor, exportRecord('two'))).statusCode).toBe(200);
    const third = await post(editor, exportRecord('three'));
    // Two exports are stored and one more would make 3, over the limit of 2. The other editor's
    // export is still accepted below, as use is counted per creator.
    expect(third.statusCode).toBe(403);
    expect(third.json().message).toMatch(/2 exports/);
    expect((await post(other, exportRecord('other'))).statusCode).toBe(200);
    // Bytes: a replacement that grows past the quota is refused, by whoever sends it.
    const grown = { ...first, notes: 'x'.repeat(5000) };
    // The 5,000 characters of `notes` alone exceed the 4,096 bytes allowed. The growth is charged
    // to the creator, not to the colleague sending it. The schema lets the extra member through,
    // so the refusal is the quota's.
    const put = await quota.inject({
      method: 'PUT',
      url: `/api/exports/${first._id}`,
      headers: other.headers,
      payload: grown,
    });
    expect(put.statusCode).toBe(403);
    await quota.inject({ method: 'DELETE', url: `/api/exports/${first._id}`, headers: editor.headers });
    expect((await post(editor, exportRecord('three'))).statusCode).toBe(200);
    await quota.close();
  });
});

describe('generation', () => {
  it('generates in published languages and reports the status', async () => {
    const record = await created();
    const answer = await call('PUT', `/api/exports/generate/${record._id}`, { alpha2s: ['DE', 'EN'] });
    expect(answer.statusCode).toBe(200);
    // The status is asked for by the generation's `_id`, not the export's. No polling is needed,
    // as the handler stores the generation as already complete.
    const status = await call('GET', `/api/exports/generate/${answer.json().data._id}/status`);
    expect(status.json().data).toMatchObject({
      export: record._id,
      status: 'EXPORT_GENERATION_STATUS_COMPLETE',
    });
  });

  // The extra brackets are needed because it.each spreads each row into arguments; without them
  // the test would receive a text, not a list. XX has the right form but is not published, the
  // empty list is below the minimum of one, and de fails the upper-case pattern.
  it.each([[['XX']], [[]], [['de']]])('refuses the languages %j', async (alpha2s) => {
    const record = await created();
    expect((await call('PUT', `/api/exports/generate/${record._id}`, { alpha2s })).statusCode).toBe(400);
  });
});

describe('bounds and strict checks', () => {
  // Puts `levels` nested objects in a motor's `paramSchemeGroups`: 2 gives {"a":{"a":1}}.
  const nestedGroups = (levels: number) => ({
    modelgroups: [
      {
        motorgroups: [
          {
            motors: [
              { _id: 'm1', paramSchemeGroups: JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`) },
            ],
          },
        ],
      },
    ],
  });
  const listed = async () => (await call('POST', '/api/exports/filter', {})).json().data.count;

  it('stores and serves an export nested to the limit', async () => {
    // The record, modelgroups, a model group, motorgroups, a motor group, motors, a motor: 7 levels.
    const answer = await call('POST', '/api/exports', nestedGroups(MAX_JSON_DEPTH - 7));
    // With the 7 levels around it the record is exactly as deep as allowed. Reading it back shows
    // that a record accepted at the limit can also be served.
    expect(answer.statusCode).toBe(200);
    expect((await call('GET', `/api/exports/${answer.json().data._id}`)).statusCode).toBe(200);
  });

  // The rows with 400 fail on the body as sent. The one with 413 fails later, when the groups have
  // received their ids and storing reports the record as too large.
  it.each([
    ['nested one level deeper than the limit', nestedGroups(MAX_JSON_DEPTH - 6), 400],
    ['nested 4,000 levels', nestedGroups(4000), 400],
    // Within the bounds as sent; the _ids the service adds would take the stored record over them.
    [
      'whose new groups would take it over the member limit',
      { modelgroups: new Array(MAX_JSON_MEMBERS - 1).fill({}) },
      413,
    ],
    ['with a name that is a number', { name: 5 }, 400],
    ['with model groups that are one object', { modelgroups: { _id: 'mg1' } }, 400],
  ])('refuses an export %s and stores nothing', async (_case, record, status) => {
    const before = await listed();
    const answer = await call('POST', '/api/exports', record);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(await listed()).toBe(before);
  });

  // Fastify's default validator drops members a schema excludes and converts simple types, so that
  // 1 would pass as a text. These rows hold the server to refusing instead.
  it.each([
    ['a member the action does not have', { type: 'MOVE', itemType: 'MODELGROUP', id: 'mg2', force: true }],
    [
      'a flag given as a text',
      {
        type: 'SET_PARAMGROUP_VISIBILITY',
        id: 'p',
        modelgroupId: 'mg1',
        motorgroupId: 'g1',
        motorId: 'm1',
        hidden: 'true',
      },
    ],
    ['an id given as a number', { type: 'MOVE', itemType: 'MODELGROUP', id: 1 }],
  ])('refuses an action with %s', async (_case, action) => {
    const record = await created();
    expect((await call('PUT', `/api/exports/action/${record._id}`, action)).statusCode).toBe(400);
    expect((await call('GET', `/api/exports/${record._id}`)).json().data).toEqual(record);
  });

  // The default conversion would also wrap the single code in a list. The 51 codes are one over
  // the maximum and all published, so only their number can be the reason for the refusal.
  it.each([
    ['one code not in a list', { alpha2s: 'DE' }],
    ['more codes than there can be languages', { alpha2s: new Array(51).fill('DE') }],
    ['a member besides the codes', { alpha2s: ['DE'], format: 'pdf' }],
  ])('refuses a generation with %s', async (_case, body) => {
    const record = await created();
    expect((await call('PUT', `/api/exports/generate/${record._id}`, body)).statusCode).toBe(400);
  });

  it('lists the other exports when a stored one cannot be served, and logs it', async () => {
    const kept = await created('Kept beside a broken one');
    // Written straight into the table, because the create route refuses a record nested this
    // deeply.
    app.context.db
      .prepare('INSERT INTO exports (id, record, created_at, updated_at) VALUES (?, ?, 0, 0)')
      .run('broken', `{"_id":"broken","modelgroups":${'['.repeat(5000)}${']'.repeat(5000)}}`);
    // Set before the list is requested. The handler warns through the request's logger, which
    // Fastify derives from `app.log`.
    const warn = vi.spyOn(app.log, 'warn');

    // Every page, since the list answers at most 50 at once.
    const ids: string[] = [];
    // The total starts at 1 only to let the first request run; each answer then sets the real
    // number. The step must match the page limit: with 60 exports the offsets are 0 and 50.
    for (let offset = 0, total = 1; offset < total; offset += 50) {
      const list = await call('POST', '/api/exports/filter', { offset });
      expect(list.statusCode).toBe(200);
      total = list.json().data.count;
      ids.push(...list.json().data.data.map((record: { _id: string }) => record._id));
    }
    expect(ids).toContain(kept._id);
    expect(ids).not.toContain('broken');
    expect(warn).toHaveBeenCalledWith({ id: 'broken' }, expect.stringContaining('skipped'));

    // A record that cannot be read counts as absent when asked for, yet it can still be deleted,
    // since deleting needs only the id.
    expect((await call('GET', '/api/exports/broken')).statusCode).toBe(404);
    expect((await call('DELETE', '/api/exports/broken')).statusCode).toBe(200);
  });
});
