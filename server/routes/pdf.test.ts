// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, ServiceContext } from '../context';
import { installErrorHandlers } from '../http/errors';
import { BRIO, fixtureCatalogue, LANG, METRIC, SPRINT } from '../pdf/testing/fixtureCatalogue';
import { extractPdfText } from '../pdf/testing/pdfTextExtractor';
import { parseComparedIds, pdfRoutes } from './pdf';

// Stands in for the account hook: the header names a test account.
const accounts: Record<string, Account> = {
  german: { id: 'a1', name: 'moventary-1', level: 'LEVEL_USER', languageId: LANG.DE, metricId: METRIC.SI },
  american: { id: 'a2', name: 'moventary-2', level: 'LEVEL_USER', languageId: LANG.EN, metricId: METRIC.US },
};
/**
 * Only the catalogue and the defaults are filled in, and the cast hides the rest from the type
 * checker. A route that starts to read another member of the context finds undefined here.
 */
const context = {
  catalogue: fixtureCatalogue(),
  defaults: { languageId: LANG.DE, metricId: METRIC.SI },
} as unknown as ServiceContext;
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  installErrorHandlers(app);
  app.decorateRequest('account', null);
  // The hook has to be in place before the routes are registered, since a Fastify child takes over
  // its parent's hooks when it is created. Without the header the lookup key is the text
  // "undefined", which names no account, so the request goes on with null.
  app.addHook('onRequest', async (request) => {
    request.account = accounts[String(request.headers['x-test-account'])] ?? null;
  });
  await app.register(async (child) => pdfRoutes(child, context));
});
afterAll(() => app.close());

/**
 * Leaving out the account sends no header at all, which is how the 401 cases are made.
 */
function get(url: string, account?: keyof typeof accounts) {
  return app.inject({ method: 'GET', url, headers: account ? { 'x-test-account': account } : {} });
}

describe('GET /api/motors/:id.pdf', () => {
  // Both rows ask for the same type: 110 kW is about 147.5 hp, shown as 148. The heading shows
  // that the language follows the account too.
  it.each([
    ['german', '110 kW', 'Datenblatt'],
    ['american', '148 hp', 'Data Sheet'],
  ] as const)('renders the data sheet for the %s account', async (account, value, heading) => {
    const answer = await get(`/api/motors/${SPRINT.id}.pdf`, account);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // Spaces inside the make, model and type names become underscores and hyphens join the three.
    // A name that is plain ASCII gets no filename* parameter.
    expect(answer.headers['content-disposition']).toBe('inline; filename="Alpha_Cars-Sprint-2.0_T.pdf"');
    const text = extractPdfText(answer.rawPayload);
    expect(text).toContain('Alpha Cars Sprint 2.0 T');
    expect(text).toContain(value);
    expect(text).toContain(heading);
  });

  it('keeps a file name beyond ASCII in filename* and gives an ASCII one beside it', async () => {
    const answer = await get(`/api/motors/${BRIO.id}.pdf`, 'german');
    // In the fallback each character beyond ASCII turns into one underscore, so "Brio_中" gives
    // "Brio__", while filename* carries the same name percent-encoded as UTF-8.
    expect(answer.headers['content-disposition']).toBe(
      `inline; filename="_una_Motors-Brio__-Cafe_1.4.pdf"; filename*=UTF-8''${encodeURIComponent('Łuna_Motors-Brio_中-Cafe_1.4.pdf')}`,
    );
  });

  // The second id is there to show that the missing account is answered first, whatever the id
  // looks like.
  it.each([`/api/motors/${SPRINT.id}.pdf`, '/api/motors/bad!id.pdf'])(
    'answers 401 without an account: %s',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(401);
    },
  );

  it('answers 404 for an unknown type', async () => {
    // The id is well formed, so the request gets as far as the maker, whose UnknownMotorError
    // supplies the message.
    const answer = await get('/api/motors/0123456789abcdef01234567.pdf', 'german');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Unknown type: 0123456789abcdef01234567' });
  });

  it('answers 400 for a malformed id', async () => {
    // The route takes everything before the final ".pdf" as the id, here "a.b", and the schema
    // turns it down before the handler runs.
    expect((await get('/api/motors/a.b.pdf', 'german')).statusCode).toBe(400);
  });
});

describe('GET /api/motors/compare', () => {
  it('renders the types side by side in the unit system of the account', async () => {
    const answer = await get(`/api/motors/compare?ids=${SPRINT.id},${BRIO.id}`, 'american');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-disposition']).toBe('inline; filename="compare.pdf"');
    const text = extractPdfText(answer.rawPayload);
    expect(text).toContain('Alpha Cars Sprint 2.0 T');
    // Text in the PDF follows other rules than the file name: Ł becomes L, é stays, and a
    // character that can't be shown becomes a question mark.
    expect(text).toContain('Luna Motors Brio ? Café 1.4');
    expect(text).toContain('148 hp');
    expect(text).toContain('89 hp');
  });

  // With an account the empty list is a 400, so a 401 here proves that the account check comes
  // first.
  it.each(['/api/motors/compare?ids=', `/api/motors/compare?ids=${SPRINT.id}`])(
    'answers 401 without an account: %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(401);
    },
  );

  it('answers 404 when one of the types is unknown', async () => {
    // The word "unknown" is a well-formed id. One missing type fails the whole request instead of
    // giving a comparison of the rest.
    const answer = await get(`/api/motors/compare?ids=${SPRINT.id},unknown`, 'german');
    expect(answer.statusCode).toBe(404);
  });

  // The missing and the doubled ids parameter fail the query schema, the other rows fail in
  // parseComparedIds. Seven ids take only 13 characters, far below the schema's 390, so it is the
  // count that refuses them. Both ways must give a message with the same beginning.
  it.each([
    ['no ids', '/api/motors/compare'],
    ['an empty list', '/api/motors/compare?ids='],
    ['an empty entry', `/api/motors/compare?ids=${SPRINT.id},,${BRIO.id}`],
    ['seven types', `/api/motors/compare?ids=${'a,b,c,d,e,f,g'}`],
    ['a type twice', `/api/motors/compare?ids=${SPRINT.id},${SPRINT.id}`],
    ['a malformed id', '/api/motors/compare?ids=a%20b'],
    ['ids given twice', `/api/motors/compare?ids=${SPRINT.id}&ids=${BRIO.id}`],
  ])('answers 400 for %s', async (_case, url) => {
    const answer = await get(url, 'german');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/^Invalid request/);
  });
});

describe('parseComparedIds', () => {
  it('accepts up to six distinct ids in their order', () => {
    // Six ids are still allowed, and the descending order would expose any sorting.
    expect(parseComparedIds('f,e,d,c,b,a')).toEqual(['f', 'e', 'd', 'c', 'b', 'a']);
  });
});
