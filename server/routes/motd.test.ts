// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testServer } from '../http/httpFixtures';

describe('GET /motd.json', () => {
  // A null content means that no file is written. The 500 rows cover both ways to fail: text that
  // does not parse, and JSON that parses but has the wrong shape.
  it.each([
    [
      'a valid message',
      '{"title":"Hello","text":"New makes","expires":"2030-01-01 12:00:00","repeatEverySeconds":3600}',
      200,
    ],
    ['an empty message', '{}', 200],
    ['no file', null, 404],
    ['a file that is not JSON', '{"title":', 500],
    ['an expiry without time', '{"expires":"2030-01-01"}', 500],
    ['a negative period', '{"repeatEverySeconds":-1}', 500],
    ['a list', '[]', 500],
  ])('answers %s with %i', async (_case, content, status) => {
    // Each case gets its own directory and server, so no case sees another's file.
    const dataDir = mkdtempSync(join(tmpdir(), 'motd-'));
    if (content !== null) writeFileSync(join(dataDir, 'motd.json'), content);
    const app = await testServer({ dataDir });
    const answer = await app.inject({ method: 'GET', url: '/motd.json' });
    expect(answer.statusCode).toBe(status);
    // The message is served whole, so the answer must equal the file's content.
    if (status === 200) expect(answer.json()).toEqual(JSON.parse(content!));
    await app.close();
  });
});
