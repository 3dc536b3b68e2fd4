// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MathService } from '../../../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../../src/catalogue-core/metrics/metricsPostProcessor';
import type { JsonObject, ParamScheme, ParamSchemeGroup } from '../../../src/catalogue-core/records';
import type { Account } from '../../context';
import {
  accountHeaders,
  caller,
  catalogueServer,
  catalogueServerAs,
  idsOf,
  routeTestCatalogue,
} from '../../routes/catalogueFixtures';
import { METRIC_ID, UNIT_SYSTEM_IDS } from '../languages';
import type { MotorEntry, SchemeDefinition } from '../model';

/**
 * Checks the number ranges of the field-value filter by asking a running service for lists and
 * comparing the ids with a set worked out here. The expected set comes from the data sheet records
 * put through the app's own post-processor, not from the filter's converted columns, so the two
 * conversions check each other. The service's answers are compared with this `catalogue` by id, so
 * both must hold the same types. Sets are compared because order plays no part here.
 */
const catalogue = routeTestCatalogue();
/**
 * `onlydone=false` matters: the expected sets are drawn from all of `catalogue.motors`, whatever
 * their status.
 */
const PARAMFILTER = '/api/motors/paramfilter?onlydone=false&omitcount=false&cached=true';
const processor = new MetricsPostProcessor(new MathService());

function field(metricSuffix: string): SchemeDefinition {
  // The cast hides a missing field: if no searchable field has this suffix, the constants below
  // are undefined and the tests fail on first use.
  return catalogue.schemes.find(
    (s) => s.searchable && s.units?.[METRIC_ID.METRIC]?.suffix === metricSuffix,
  ) as SchemeDefinition;
}
const power = field('kW');
const consumption = field('l/100 km');

function account(metricId: string): Account {
  return {
    id: '1',
    name: 'moventary-1',
    level: 'LEVEL_USER',
    languageId: catalogue.defaultLanguageId,
    metricId,
  };
}

/**
 * Working out shown values builds and converts a full data sheet for every type, so each pair of
 * field and unit system is done once and shared between tests.
 */
const shownCache = new Map<string, (number | undefined)[]>();

/** What a user of unit system `metricId` sees as the field's value of every type (the app converts). */
function shownValues(scheme: SchemeDefinition, metricId: string): (number | undefined)[] {
  const key = `${scheme.id}/${metricId}`;
  const cached = shownCache.get(key);
  if (cached) return cached;
  // The result keeps the order of `catalogue.motors`, and the tests read it by `m.index`. A type
  // without the field or without a value keeps its place as undefined.
  const values = catalogue.motors.map((motor) => {
    const record = processor.postProcess(catalogue.motorRecord(motor, true), metricId);
    const groups = (record?.paramSchemeGroups ?? []) as ParamSchemeGroup[];
    const shown = groups.flatMap((g) => g.paramSchemes ?? []).find((s) => s._id === scheme.id);
    return shown?.param?.value as number | undefined;
  });
  shownCache.set(key, values);
  return values;
}

/** A range over the middle of the shown values, in whole numbers as the slider gives them. */
function middleRange(values: readonly (number | undefined)[]): { min: number; max: number } {
  // The comparator is needed because a plain sort orders numbers as text. With ten values the
  // positions taken are 3 and 7; rounding outwards then keeps both of those values inside the
  // range.
  const sorted = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  return {
    min: Math.floor(sorted[Math.floor(sorted.length * 0.3)] as number),
    max: Math.ceil(sorted[Math.floor(sorted.length * 0.7)] as number),
  };
}

/**
 * The searchable fields as the service hands them to a client, by id. Their `metrics` are what a
 * filter carries unless a test supplies its own.
 */
let fields: Map<string, ParamScheme>;
let service: FastifyInstance;
beforeAll(async () => {
  service = await catalogueServer();
  const groups = (await caller(service).get('/api/paramschemegroups/?searchable=true')).body
    .data as ParamSchemeGroup[];
  fields = new Map(groups.flatMap((g) => g.paramSchemes ?? []).map((s) => [s._id, s]));
});
afterAll(() => service.close());

function rangeFilter(scheme: SchemeDefinition, range: { min: number; max: number }, metrics?: JsonObject) {
  const carried = metrics ?? fields.get(scheme.id)?.metrics;
  return { param: { [scheme.id]: { type: scheme.type, metrics: carried, ...range } } };
}

describe('number ranges of the field-value filter', () => {
  it.each([
    ['power', 'metric', power, METRIC_ID.METRIC],
    ['power', 'UK', power, METRIC_ID.UK],
    ['power', 'US', power, METRIC_ID.US],
    ['combined consumption', 'US', consumption, METRIC_ID.US],
    ['combined consumption', 'UK', consumption, METRIC_ID.UK],
  ])(
    'on %s, given in %s units, find the types whose shown value is inside',
    async (_f, _u, scheme, metricId) => {
      // The unit system comes from the account, not from the request, so each case needs a server
      // of its own, closed at the end.
      const app = await catalogueServerAs(account(metricId));
      const shown = shownValues(scheme, metricId);
      const range = middleRange(shown);
      const page = await caller(app).listAll(PARAMFILTER, { filter: rangeFilter(scheme, range) });
      const expected = catalogue.motors.filter((m) => {
        const value = shown[m.index];
        return value !== undefined && value >= range.min && value <= range.max;
      });
      expect(new Set(idsOf(page.data))).toEqual(new Set(expected.map((m) => m.id)));
      // The matches are stored in every unit system, so the range really was converted.
      const systems = catalogue.systemColumn(scheme) as Uint8Array;
      // The column holds positions in `catalogue.metrics`. If all matches were stored in the
      // caller's system, the comparison above would pass without a single conversion.
      expect(new Set(expected.map((m) => systems[m.index]))).toEqual(new Set([0, 1, 2]));
      await app.close();
    },
  );

  it('uses the unit system of the account, and the default one for a call without account', async () => {
    // The numbers are chosen in US units, then sent unchanged by both callers, so only the unit
    // system they are read in can make the answers differ.
    const range = middleRange(shownValues(power, METRIC_ID.US));
    const asUs = await accountHeaders(service, METRIC_ID.US);
    const body = { filter: rangeFilter(power, range) };
    const us = await caller(service, asUs).listAll(PARAMFILTER, body);
    const anonymous = await catalogueServerAs(null);
    const metric = await caller(anonymous).listAll(PARAMFILTER, body);
    const shownMetric = shownValues(power, METRIC_ID.METRIC);
    expect(
      idsOf(metric.data).every((id) => {
        // An unknown id leads to index -1 and so to undefined, which fails both comparisons, as
        // does a type without a value.
        const value = shownMetric[catalogue.motor(id)?.index ?? -1] as number;
        return value >= range.min && value <= range.max;
      }),
    ).toBe(true);
    expect(new Set(idsOf(us.data))).not.toEqual(new Set(idsOf(metric.data)));
    await anonymous.close();
  });

  it('converts with the formulas the filter carries', async () => {
    const app = await catalogueServerAs(account(METRIC_ID.US));
    // A factor no real conversion would have shows whose formula was used. A stored 100 becomes
    // 100000 and lies between 10000 and 1e7; the same 100 already stored in the target system
    // stays 100 and falls below the range.
    const times1000 = { conversions: { [METRIC_ID.US]: 'x*1000' } };
    const carried = {
      [METRIC_ID.METRIC]: times1000,
      [METRIC_ID.UK]: times1000,
      [METRIC_ID.US]: { conversions: {} },
    };
    const page = await caller(app).listAll(PARAMFILTER, {
      filter: rangeFilter(power, { min: 10000, max: 1e7 }, carried),
    });
    const systems = catalogue.systemColumn(power) as Uint8Array;
    const numbers = catalogue.numberColumn(power) as Float64Array;
    // NaN marks a type without a value. Position 2 is the target system here, whose values are
    // never converted, so those types must be missing from the answer.
    const expected = catalogue.motors.filter(
      (m: MotorEntry) => !Number.isNaN(numbers[m.index] as number) && systems[m.index] !== 2,
    );
    expect(new Set(idsOf(page.data))).toEqual(new Set(expected.map((m) => m.id)));
    await app.close();
  });

  it('answers 400 when a carried formula cannot be evaluated', async () => {
    const app = await catalogueServerAs(account(METRIC_ID.US));
    // The formula is broken for every source system, so the first value stored outside the target
    // system already fails. The column is stored only after its last value, so a failed one is not
    // kept.
    const broken = Object.fromEntries(
      UNIT_SYSTEM_IDS.map((id) => [id, { conversions: { [METRIC_ID.US]: 'x*(' } }]),
    );
    const { status, body } = await caller(app).post(PARAMFILTER, {
      filter: rangeFilter(power, { min: 0, max: 100 }, broken),
    });
    expect(status).toBe(400);
    expect(body.message).toMatch(/conversion of field/);
    await app.close();
  });

  it('finds nothing with an empty range and everything with one over the whole interval', async () => {
    const app = await catalogueServerAs(account(METRIC_ID.METRIC));
    // A page of no records is still counted, because the query string sets `omitcount=false`. No
    // value can be at least 200 and at most 100.
    const none = await caller(app).list(PARAMFILTER, {
      count: 0,
      filter: rangeFilter(power, { min: 200, max: 100 }),
    });
    expect(none.count).toBe(0);
    const all = await caller(app).list(PARAMFILTER, {
      count: 0,
      filter: rangeFilter(power, { min: 0, max: 1500 }),
    });
    // This holds only while every type in the test catalogue has a power between 0 and 1500: a
    // type without a value is NaN in the column and matches no range.
    expect(all.count).toBe(catalogue.motors.length);
    await app.close();
  });
});
