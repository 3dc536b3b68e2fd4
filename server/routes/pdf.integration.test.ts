// @vitest-environment node
// The PDF and translation routes inside the whole service: the real account hook and catalogue.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MathService } from '../../src/catalogue-core/metrics/mathService';
import type { Motor, ParamScheme } from '../../src/catalogue-core/records';
import { textSettingsFromEnv } from '../config';
import { newAccount, type TestAccount, testServer } from '../http/httpFixtures';
import { localeTables } from '../localization/locales';
import { pdfText } from '../pdf/pdfText';
import { extractPdfText } from '../pdf/testing/pdfTextExtractor';

/**
 * Sends injected requests to one server that all tests here share. The setup creates an account
 * and switches its unit system to US before the first test, so the data sheet must show converted
 * values and not the stored metric ones. The expected value is computed here from the catalogue's
 * own conversion formula and then looked up in the text extracted from the PDF. The other tests
 * check the comparison file, the refusals, and that the English translation file needs no account.
 */
let app: FastifyInstance;
let account: TestAccount;
let usId: string;

interface Sample {
  readonly motor: Motor;
  /** The value line that a US reader must see: converted from the stored metric value. */
  readonly usLine: string;
}

/** A type with a shown multi-unit value stored in the metric system, and its value in US units. */
function sampleWithMetricValue(): Sample {
  const { catalogue } = app.context;
  const math = new MathService();
  for (const entry of catalogue.motors) {
    // Works on the full record, because the parameter groups and their conversion formulas are
    // read from it.
    const motor = catalogue.motorRecord(entry, true);
    const fields = (motor.paramSchemeGroups ?? []).flatMap((group) => group.paramSchemes ?? []);
    // The last condition is a truthiness test, so a value of 0 or an empty one is passed over
    // along with a missing one.
    const field = fields.find(
      (candidate: ParamScheme) =>
        candidate.multiMetric &&
        !candidate.hidden &&
        candidate.param?._id &&
        candidate.param.metric === catalogue.defaultMetricId &&
        candidate.param.value,
    );
    if (!field) continue;
    const formula = field.metrics![catalogue.defaultMetricId].conversions![usId];
    const converted = math.evaluate(formula, { x: field.param!.value }, { paramSchemeType: field.type });
    // A formula with an offset can turn a nonzero metric value into 0; such a type is skipped and
    // the search goes on.
    if (converted === 0) continue;
    const us = field.metrics![usId];
    // Dropping empty parts before joining avoids stray spaces: the parts "", "12" and "in" give
    // "12 in".
    return {
      motor,
      usLine: [pdfText(us.prefix), String(converted), pdfText(us.suffix)].filter(Boolean).join(' '),
    };
  }
  // Throwing makes a catalogue without a suitable type fail the test with a clear reason.
  throw new Error('the test catalogue has no type with a multi-unit value in the metric system');
}

beforeAll(async () => {
  app = await testServer();
  // Must be set before sampleWithMetricValue runs, which uses this id as the key of the target
  // unit system.
  usId = app.context.catalogue.metrics.find((metric) => metric.code === 'US')!._id;
  account = await newAccount(app);
  // The settings are changed under the account's own id, which is read from /api/self first.
  const self = await app.inject({ method: 'GET', url: '/api/self', headers: account.headers });
  await app.inject({
    method: 'PUT',
    url: `/api/users/${self.json().data._id}`,
    headers: account.headers,
    payload: { metric: usId },
  });
});
afterAll(() => app.close());

describe('PDF files in the service', () => {
  it("renders a type's data sheet in the account's unit system", async () => {
    const sample = sampleWithMetricValue();
    const answer = await app.inject({
      method: 'GET',
      url: `/api/motors/${sample.motor._id}.pdf`,
      headers: account.headers,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const text = extractPdfText(answer.rawPayload);
    // The name passes through pdfText, as the parts of the US line do, so that both sides of the
    // comparison use the text form meant for PDFs.
    expect(text).toContain(pdfText(sample.motor.name));
    expect(text).toContain(sample.usLine);
  });

  it('compares types of the catalogue', async () => {
    // Six is the most that parseComparedIds accepts; a seventh id would be answered with 400.
    const ids = app.context.catalogue.motors.slice(0, 6).map((motor) => motor.id);
    const answer = await app.inject({
      method: 'GET',
      url: `/api/motors/compare?ids=${ids.join(',')}`,
      headers: account.headers,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['no credentials', {}],
    ['a wrong password', { 'ravik-user': 'moventary-1', 'ravik-password': 'wrong' }],
  ])('answers 401 for %s', async (_case, headers) => {
    // Read inside the test, since the table above is built before beforeAll has started the
    // server.
    const id = app.context.catalogue.motors[0].id;
    for (const url of [`/api/motors/${id}.pdf`, `/api/motors/compare?ids=${id}`]) {
      expect((await app.inject({ method: 'GET', url, headers })).statusCode).toBe(401);
    }
  });

  it('answers 404 for a well-formed id that names no type', async () => {
    const url = `/api/motors/${'f'.repeat(24)}.pdf`;
    expect((await app.inject({ method: 'GET', url, headers: account.headers })).statusCode).toBe(404);
  });
});

describe('translation files in the service', () => {
  it('serves them without credentials, even beside wrong ones', async () => {
    // Uses the text settings of the environment and not the defaults, because VITE_* variables can
    // change the texts.
    const expected = localeTables(textSettingsFromEnv(process.env)).EN;
    for (const headers of [{}, { 'ravik-user': 'nobody', 'ravik-password': 'wrong' }]) {
      const answer = await app.inject({ method: 'GET', url: '/localization/locale-EN.json', headers });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual(expected);
    }
  });
});
