// @vitest-environment node
/**
 * How the built app and the answers travel: precompressed files, on-the-fly JSON compression, cache
 * lifetimes and validators, the app's policy and the headers every answer carries. A small build
 * folder stands in for dist/.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentPolicy } from './contentPolicy';
import { newAccount, testServer } from './httpFixtures';
import { IMMUTABLE, REVALIDATE } from './staticHeaders';

/**
 * The 400 rows come to 3913 characters of repetitive text, so the compressed copies are clearly
 * shorter than the source, and a body that was cut off or left packed cannot equal it by chance.
 * It is plain ASCII, which keeps the comparison of decoded text exact.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * Keys are paths below the build folder. The manifest names the script and the stylesheet but not
 * the logo, although "-original" looks like an eight-character hash; the cache test below relies
 * on that difference, so a file added here gets the immutable lifetime only if the manifest lists
 * it too.
 */
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><meta charset="utf-8"><script type="module" src="./assets/index-AbCd1234.js"></script>',
  'assets/index-AbCd1234.js': SCRIPT,
  'assets/index-Zz9y_x7w.css': 'body{margin:0}',
  // Copied from public/: named like a hashed file, yet not in the manifest.
  'assets/img/logo-original.png': 'not really a picture',
  '.vite/manifest.json': JSON.stringify({
    'index.html': { file: 'assets/index-AbCd1234.js', css: ['assets/index-Zz9y_x7w.css'], isEntry: true },
  }),
};
/**
 * Given both to the server and to the expected policy; the two must agree or the policy test
 * compares different addresses.
 */
const SERVICE_URL = 'https://api.example.org';

/**
 * Runs while the module loads, so the folder is complete before beforeAll starts the servers on
 * it. The random suffix keeps parallel runs apart.
 */
const dist = mkdtempSync(join(tmpdir(), 'pemberlin-dist-'));
for (const [file, content] of Object.entries(FILES)) {
  // `recursive` creates nested folders such as assets/img in one go and also accepts a folder that
  // exists already, as happens for index.html, whose parent is the build folder itself.
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), content);
}
// Only the script gets precompressed neighbours. They are written after the loop because it
// creates the assets folder.
writeFileSync(join(dist, 'assets/index-AbCd1234.js.br'), brotliCompressSync(SCRIPT));
writeFileSync(join(dist, 'assets/index-AbCd1234.js.gz'), gzipSync(SCRIPT));

let app: FastifyInstance;
let https: FastifyInstance;
beforeAll(async () => {
  // Two servers share one build folder: `app` has no public origin and allows test faults, which
  // the spoiled-answer test needs, while `https` differs by its https origin and serves the HSTS
  // test.
  app = await testServer({ distDir: dist, serviceUrl: SERVICE_URL, faults: true });
  https = await testServer({ distDir: dist, publicOrigin: 'https://catalogue.example.org' });
});
afterAll(async () => {
  await app.close();
  await https.close();
  // Removed last, once both servers that read from it are closed.
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Injected answers arrive as sent, without the unpacking a browser would do, so the packed bytes
 * must be read from `rawPayload`; `body` would already have turned them into text and damaged
 * them.
 */
function decoded(answer: LightMyRequestResponse): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
  return answer.body;
}

describe('the built files', () => {
  // `undefined` stands for an absent Content-Encoding header. The empty Accept-Encoding is a case
  // of its own beside "identity": both must get the plain script.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the start script to Accept-Encoding "%s" as %s', async (acceptEncoding, encoding) => {
    const answer = await app.inject({
      method: 'GET',
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Checked for the plain answers as well: without Vary a shared cache could hand a stored br
    // body to a client that cannot unpack it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/assets/index-AbCd1234.js', IMMUTABLE],
    ['/assets/index-Zz9y_x7w.css', IMMUTABLE],
    ['/assets/img/logo-original.png', REVALIDATE],
  ])('lets browsers keep %s with "%s"', async (url, cacheControl) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toBeTruthy();
  });

  it.each(['/', '/assets/img/logo-original.png'])('answers a revalidation of %s with 304', async (url) => {
    const first = await app.inject({ method: 'GET', url });
    // Had the first answer no ETag, String() would send the text "undefined", which matches no
    // tag, and the 304 below would fail.
    const again = await app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('sends the app policy with index.html only, for the configured service address', async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    const script = await app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' });
    expect(page.headers['content-security-policy']).toBe(
      appContentPolicy({ serviceUrl: SERVICE_URL, header: true }),
    );
    // The comparison above uses the same function for the expected value, so it would also hold if
    // that function forgot the address; this line checks the text itself.
    expect(page.headers['content-security-policy']).toContain(`connect-src 'self' ${SERVICE_URL}`);
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('serves no dot folder such as the build manifest', async () => {
    // The file does exist in the build folder, so a 404 here shows a refusal and not a missing
    // file.
    const answer = await app.inject({ method: 'GET', url: '/.vite/manifest.json' });
    expect(answer.statusCode).toBe(404);
  });
});

describe('answers compressed on the fly', () => {
  it.each(['br', 'gzip'])('compresses a JSON list for %s, leaving the body intact', async (encoding) => {
    // Asked without Accept-Encoding to get the reference body. Its size is checked first, because
    // a very short list would say little about compression.
    const plain = await app.inject({ method: 'GET', url: '/api/brands' });
    const packed = await app.inject({
      method: 'GET',
      url: '/api/brands',
      headers: { 'accept-encoding': encoding },
    });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decoded(packed))).toEqual(plain.json());
    expect(packed.headers['ravik-langs']).toBe(plain.headers['ravik-langs']);
  });

  it('leaves small answers, pictures and PDFs as they are', async () => {
    const account = await newAccount(app);
    const headers = { ...account.headers, 'accept-encoding': 'br, gzip' };
    // Should the catalogue be empty, the addresses contain "undefined" and the status checks fail,
    // rather than the test passing on nothing.
    const motor = app.context.catalogue.motors[0];
    for (const url of [
      '/api/health',
      `/api/motors/${motor?.id}.pdf`,
      `/pictures/motors/${motor?.id}/1.svg`,
    ]) {
      const answer = await app.inject({ method: 'GET', url, headers });
      // Soft checks let the loop go on after a failure, and the address given as message tells
      // which answer was wrong.
      expect.soft(answer.statusCode, url).toBe(200);
      expect.soft(answer.headers['content-encoding'], url).toBeUndefined();
    }
  });

  it('compresses what a test fault has spoiled, not what it replaced', async () => {
    // The fault swaps the body for a cut-off JSON text. Decoding must give exactly that text,
    // which shows that compression came after the swap and that the encoding header fits the bytes
    // sent.
    app.faults.add({ path: '/api/brands', malformedJson: true, times: 1 });
    const answer = await app.inject({
      method: 'GET',
      url: '/api/brands',
      headers: { 'accept-encoding': 'br' },
    });
    expect(decoded(answer)).toBe('{"data": [{"_id": "');
  });

  it('serves translation files for revalidation, compressed', async () => {
    const first = await app.inject({
      method: 'GET',
      url: '/localization/locale-EN.json',
      headers: { 'accept-encoding': 'br' },
    });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toMatch(/^W\/".+"$/);
    // Sends no Accept-Encoding, unlike the first request, yet the tag of the br answer must still
    // match: this is what the weak form of the tag allows.
    const again = await app.inject({
      method: 'GET',
      url: '/localization/locale-EN.json',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('headers of every answer', () => {
  // Pairs of a title and the inject options, shared by both tests below, so a new kind of answer
  // added here is checked over HTTP and HTTPS alike.
  const requests: [string, { method: 'GET' | 'OPTIONS'; url: string; headers?: Record<string, string> }][] = [
    ['an API answer', { method: 'GET', url: '/api/health' }],
    [
      'a refused login',
      { method: 'GET', url: '/api/self', headers: { 'ravik-user': 'x', 'ravik-password': 'y' } },
    ],
    ['a 404', { method: 'GET', url: '/api/nothing' }],
    [
      'a preflight',
      {
        method: 'OPTIONS',
        url: '/api/self',
        headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
      },
    ],
    ['a translation file', { method: 'GET', url: '/localization/locale-DE.json' }],
    ['the start page', { method: 'GET', url: '/' }],
    ['a built file', { method: 'GET', url: '/assets/index-AbCd1234.js' }],
  ];

  it.each(requests)(
    '%s forbids sniffing, referrers and framing, without HSTS over HTTP',
    async (_, request) => {
      const answer = await app.inject(request);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it.each(requests)('%s carries HSTS when the app is served over HTTPS', async (_, request) => {
    // The host is spread in last, so it wins over a host in the table and fits the configured
    // public origin; the request's other headers, such as the preflight's, stay.
    const answer = await https.inject({
      ...request,
      headers: { ...request.headers, host: 'catalogue.example.org' },
    });
    // 31536000 seconds are 365 days.
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});
