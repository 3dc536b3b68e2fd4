// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findUpload } from '../db/uploads';
import { newAccount, newEditor, type TestAccount, testServer } from '../http/httpFixtures';

/**
 * Posts multipart forms to the upload route and checks the answers, in two cases also the stored
 * row in the database. The forms are assembled byte by byte, so that tests can send hostile file
 * names and broken framing that a form library might correct or refuse. Most tests share one
 * server with a small size limit and one editor account, while the quota tests start a server of
 * their own with low limits. Stored names have a fixed prefix of 13 characters, which the tests
 * cut off to look at the cleaned client name.
 */
const LIMIT = 1024;
let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  app = await testServer({ uploadLimitBytes: LIMIT });
  // An ordinary new account would get 403 from this route, so the shared account is an editor.
  account = await newEditor(app);
});
afterAll(() => app.close());

interface Part {
  name: string;
  filename?: string;
  content: string | Buffer;
}

/**
 * Encodes the parts as a form body. A part with a filename, even an empty one, becomes a file; a
 * part without one becomes a plain text field. Names are inserted without escaping, so backslashes
 * and control characters reach the server as given. An empty list yields just the closing
 * boundary.
 */
function multipart(parts: Part[]) {
  const boundary = '----test-boundary-7f3a';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.filename === undefined ? '' : '\r\nContent-Type: image/png';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`,
      ),
    );
    // Content is added as bytes and never joined into a string, so binary data arrives unchanged.
    chunks.push(Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default headers are evaluated at call time, after beforeAll has set the account. The content
 * type is spread last because it must name the boundary used in the body.
 */
function upload(parts: Part[], headers = account.headers) {
  const { payload, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { ...headers, 'content-type': contentType },
    payload,
  });
}

describe('POST /api/upload', () => {
  it('stores the file under a fresh cleaned name and answers that name', async () => {
    const answer = await upload([{ name: 'file', filename: 'Front view.png', content: 'PNG-DATA' }]);
    expect(answer.statusCode).toBe(200);
    const { filename } = answer.json().data;
    // Twelve hex digits and a hyphen come before the cleaned name, in which the space has become
    // an underscore.
    expect(filename).toMatch(/^[0-9a-f]{12}-Front_view\.png$/);
    const stored = findUpload(app.context.db, filename)!;
    expect(stored.content.toString()).toBe('PNG-DATA');
    expect(stored.mimeType).toBe('image/png');
  });

  it.each([
    '../../etc/passwd',
    '..\\..\\boot.ini',
    '/abs/path/x.png',
    'C:\\Users\\me\\pic.png',
    '..',
    'CON',
    '',
  ])('never keeps a path in the stored name of %j', async (clientName) => {
    const answer = await upload([{ name: 'file', filename: clientName, content: 'x' }]);
    expect(answer.statusCode).toBe(200);
    const { filename } = answer.json().data;
    // At least one character must follow the prefix, so even the empty client name ends up with
    // some name.
    expect(filename).toMatch(/^[0-9a-f]{12}-[^/\\:]+$/);
    // Cuts off the 12 digits and the hyphen; what remains must not consist of dots alone, as it
    // would if ".." were kept.
    expect(filename.slice(13)).not.toMatch(/^\.+$/);
  });

  // U+202E reverses the display of what follows, so the first name would be shown as "evilexe.png"
  // although it ends in .exe. The third case shows that right-to-left letters stay and only the
  // invisible mark goes.
  it.each([
    ['evil\u202Egnp.exe', 'evilgnp.exe'],
    ['in\u2066vis\u2069ible\u200B\u200D\uFEFF.png', 'invisible.png'],
    ['\u05E7\u05D5\u05D1\u05E5\u200F.png', '\u05E7\u05D5\u05D1\u05E5.png'],
  ])('drops bidirectional controls and zero-width characters from %j', async (clientName, shown) => {
    const answer = await upload([{ name: 'file', filename: clientName, content: 'x' }]);
    const { filename } = answer.json().data;
    expect(filename.slice(13)).toBe(shown);
    expect(findUpload(app.context.db, filename)!.originalName).toBe(shown);
  });

  it('keeps the end of a long name, cut before cleaning', async () => {
    const answer = await upload([{ name: 'file', filename: `a${'.'.repeat(20_000)}b.png`, content: 'x' }]);
    expect(answer.statusCode).toBe(200);
    const { filename } = answer.json().data;
    // The 95 dots and the 5 characters of "b.png" make 100, so the leading "a" is lost and the
    // extension survives.
    expect(filename.slice(13)).toBe(`${'.'.repeat(95)}b.png`);
  });

  it('gives two uploads of the same name different stored names', async () => {
    const a = await upload([{ name: 'file', filename: 'a.png', content: '1' }]);
    const b = await upload([{ name: 'file', filename: 'a.png', content: '2' }]);
    expect(a.json().data.filename).not.toBe(b.json().data.filename);
  });

  // The limit is inclusive and applies to the file's content: with 1024 bytes of content the whole
  // body is already larger than 1024, because of the boundaries and part headers, and is still
  // accepted.
  it.each([
    [LIMIT, 200],
    [LIMIT + 1, 413],
  ])('answers a file of %i bytes with %i', async (size, status) => {
    const answer = await upload([{ name: 'file', filename: 'big.bin', content: Buffer.alloc(size, 1) }]);
    expect(answer.statusCode).toBe(status);
  });

  // The form must consist of exactly one part, a file named "file"; these forms are well built but
  // break that rule.
  it.each<[string, Part[]]>([
    ['a part with another name', [{ name: 'image', filename: 'a.png', content: 'x' }]],
    ['a text field instead of a file', [{ name: 'file', content: 'x' }]],
    [
      'two files',
      [
        { name: 'file', filename: 'a.png', content: 'x' },
        { name: 'file', filename: 'b.png', content: 'y' },
      ],
    ],
    [
      'a file and a field',
      [
        { name: 'file', filename: 'a.png', content: 'x' },
        { name: 'note', content: 'y' },
      ],
    ],
    ['no part at all', []],
  ])('answers 400 for %s', async (_case, parts) => {
    expect((await upload(parts)).statusCode).toBe(400);
  });

  // Ends after the blank line that closes the part headers, so each case can add its own content
  // and ending.
  const head = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
  // These bodies are written out by hand because multipart() always closes the form and announces
  // the boundary it uses. Broken forms of the right type get 400; a different multipart type gets
  // 415.
  it.each([
    ['no boundary', 400, 'multipart/form-data', `${head}x\r\n--XX--\r\n`],
    ['a part that never ends', 400, 'multipart/form-data; boundary=XX', `${head}x`],
    ['only the closing boundary', 400, 'multipart/form-data; boundary=XX', '--XX--\r\n'],
    ['another boundary than announced', 400, 'multipart/form-data; boundary=YY', `${head}x\r\n--XX--\r\n`],
    [
      'a header line without a name',
      400,
      'multipart/form-data; boundary=XX',
      '--XX\r\n: x\r\n\r\nx\r\n--XX--\r\n',
    ],
    ['an empty boundary', 400, 'multipart/form-data; boundary=', `${head}x\r\n--XX--\r\n`],
    ['a boundary in an unclosed quote', 400, 'multipart/form-data; boundary="XX', `${head}x\r\n--XX--\r\n`],
    ['another kind of multipart body', 415, 'multipart/mixed; boundary=XX', `${head}x\r\n--XX--\r\n`],
  ])('answers a form with %s with %i and a message', async (_case, status, contentType, payload) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { ...account.headers, 'content-type': contentType },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    // The answer must hold a message and no other field.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 415 for a body that is not a multipart form', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: account.headers,
      payload: { file: 'x' },
    });
    expect(answer.statusCode).toBe(415);
  });

  it('needs an editor account: 401 without credentials, 403 for a device account', async () => {
    const file = [{ name: 'file', filename: 'a.png', content: 'x' }];
    // The empty object replaces the default account headers, so the request carries no
    // credentials.
    expect((await upload(file, {})).statusCode).toBe(401);
    const device = await newAccount(app);
    const refused = await upload(file, device.headers);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toContain('LEVEL_POWERUSER');
  });
});

describe('upload quota per account and hour', () => {
  // Each quota case gets a fresh server, so its limits and the uploads already counted do not
  // affect other tests.
  let limited: FastifyInstance;
  afterEach(() => limited.close());

  // In the bytes case 6 + 4 reaches the quota of 10 exactly and is accepted; one more byte would
  // make 11 and is refused. In the files case the third upload exceeds the quota of 2.
  it.each([
    ['files', { uploadsPerHour: 2 }, ['1', '2', '3']],
    ['bytes', { uploadBytesPerHour: 10 }, ['123456', '1234', '1']],
  ])(
    'answers 429 with Retry-After past the quota of %s, for that account only',
    async (_case, limits, contents) => {
      limited = await testServer({ limits });
      const editor = await newEditor(limited);
      const send = (content: string, headers = editor.headers) => {
        const { payload, contentType } = multipart([{ name: 'file', filename: 'a.png', content }]);
        return limited.inject({
          method: 'POST',
          url: '/api/upload',
          headers: { ...headers, 'content-type': contentType },
          payload,
        });
      };
      const statuses = [];
      // Sent one after another, because the expected order of statuses depends on the earlier
      // uploads being counted.
      for (const content of contents) statuses.push((await send(content)).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await send('x');
      expect(refused.statusCode).toBe(429);
      // The wait is given in seconds. Nearly the full hour of 3600 must remain, with 100 seconds
      // of room for a slow run.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
      // A second editor on the same server can still upload, so the quota is not shared between
      // accounts.
      expect((await send('x', (await newEditor(limited)).headers)).statusCode).toBe(200);
      await limited.close();
    },
  );
});
