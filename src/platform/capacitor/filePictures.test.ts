/*
 * Checks how picture addresses become file names and how a keeper stores and deletes those files.
 * The file system and the network are replaced by in-memory fakes, so no device is needed. The
 * second test runs in order: `forget` must arrive at the very path that `keep` wrote, which works
 * because the name is derived from the address alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { filePictures, pictureFileName } from './filePictures';

describe('saved pictures as files on a device', () => {
  it.each([
    ['https://s.example/pictures/models/1.svg', /^[0-9a-f]+\.svg$/],
    ['https://s.example/pictures/../../etc/passwd', /^[0-9a-f]+$/],
    ['https://s.example/p/a.PNG?x=1', /^[0-9a-f]+\.png$/],
    ['not a url', /^[0-9a-f]+$/],
  ])('names the file of %s by a digest only', (url, form) => {
    // The `a.PNG?x=1` case yields `.png`, since the query is not part of the path and the
    // extension is lower-cased; an address that cannot be parsed gets no extension.
    expect(pictureFileName(url)).toMatch(form);
  });

  it('writes complete answers to the data directory and draws them from there; forgets them again', async () => {
    const filesystem = {
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` })),
      deleteFile: vi.fn(async () => {}),
    };
    const answers: Record<string, Response> = {
      'https://s/a.svg': new Response('<svg/>', { status: 200 }),
      'https://s/missing.svg': new Response('no', { status: 404 }),
    };
    const keeper = filePictures({
      filesystem: filesystem as never,
      fileSrc: (uri) => uri.replace('file:///', 'https://localhost/_capacitor_file_/'),
      fetcher: (async (url: string) => answers[url]) as never,
    });
    const local = await keeper.keep(['https://s/a.svg', 'https://s/missing.svg']);
    const name = pictureFileName('https://s/a.svg');
    expect(local).toEqual({
      'https://s/a.svg': `https://localhost/_capacitor_file_/data/saved-pictures/${name}`,
    });
    // Two addresses but one write: the 404 answer is skipped and is also absent from `local`.
    expect(filesystem.writeFile).toHaveBeenCalledTimes(1);
    expect(filesystem.writeFile.mock.calls[0]?.[0]).toMatchObject({ data: btoa('<svg/>'), recursive: true });
    await keeper.forget(['https://s/a.svg']);
    expect(filesystem.deleteFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: `saved-pictures/${name}` }),
    );
  });
});
