/*
 * Checks that FileService turns each accepted kind of content into one multipart post and passes
 * the outcome to the matching handler. The fake http client answers with one prepared promise, so
 * the tests wait for flush before reading the handlers, and they take the posted form back out of
 * the mock's recorded call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileService, UPLOAD_PATH } from './fileService';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeHttp(answer: Promise<unknown>) {
  const post = vi.fn((_path: string, _body?: unknown) => answer);
  return { post };
}

describe('upload', () => {
  // The bytes 254 and 255 never occur in valid UTF-8, so content that was turned into text on the
  // way would come back changed.
  it.each([
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['a buffer', new Uint8Array([0, 1, 254, 255]).buffer],
    ['a blob', new Blob([new Uint8Array([0, 1, 254, 255])])],
  ])('posts %s as the single part "file" under the given name', async (_, data) => {
    const http = fakeHttp(Promise.resolve({ data: { filename: 'stored.jpg' } }));
    const onSuccess = vi.fn();
    new FileService(http).upload('photo 1.jpg', data, onSuccess, vi.fn());
    await flush();

    expect(http.post).toHaveBeenCalledOnce();
    const [path, body] = http.post.mock.calls[0];
    expect(path).toBe(UPLOAD_PATH);
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    // A form may hold several parts of one name and keys() repeats the name for each, so this also
    // rules out a second "file" part.
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect(part.name).toBe('photo 1.jpg');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0, 1, 254, 255]);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ data: { filename: 'stored.jpg' } });
  });

  it('hands a failure to onError only', async () => {
    const failure = { status: 413 };
    const onSuccess = vi.fn();
    const onError = vi.fn();
    new FileService(fakeHttp(Promise.reject(failure))).upload(
      'a.jpg',
      new Uint8Array([1]),
      onSuccess,
      onError,
    );
    await flush();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
