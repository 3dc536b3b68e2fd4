/*
 * Tests how ImageHelper keeps its list of image slots while files are picked and read, and how it
 * uploads them. The tests hold the reader's and uploader's completions in their own hands, which
 * lets them finish work in an awkward order and look at the list in between. Entries are changed
 * in place, so the array passed in is also the result that is checked. The last upload test swaps
 * the fake for the real FileService to show that the two fit together.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { FileService } from './fileService';
import { type FileUploader, type ImageEntry, ImageHelper, type PickedFileInput } from './imageHelper';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function file(content: string): Blob {
  return new Blob([content]);
}

/**
 * An empty files list stands for a picker closed without a choice. Leaving index out makes setFile
 * use slot 0.
 */
function input(picked: Blob | null, value: string, index?: number): PickedFileInput {
  return { files: picked ? [picked] : [], value, index };
}

function bytes(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

interface PendingUpload {
  filename: string;
  data: Uint8Array;
  succeed(filename?: unknown): void;
  fail(failure: unknown): void;
}

/**
 * Uploads stay pending until a test calls succeed or fail on them, so the test decides the order
 * of the answers.
 */
function fakeUploader(): FileUploader & { uploads: PendingUpload[] } {
  const uploads: PendingUpload[] = [];
  return {
    uploads,
    upload(filename, data, onSuccess, onError) {
      uploads.push({
        filename,
        data,
        // The default applies only to undefined: succeed() answers "stored-a.jpg" for "a.jpg",
        // while succeed('') really sends an empty name.
        succeed: (stored = `stored-${filename}`) => onSuccess({ data: { filename: stored } }),
        fail: onError,
      });
    },
  };
}

function helper(
  uploader: FileUploader = fakeUploader(),
  readBytes?: (file: Blob) => Promise<Uint8Array<ArrayBuffer>>,
) {
  // An undefined readBytes triggers the constructor's default, so tests that pass none read the
  // Blob for real.
  return new ImageHelper(uploader, memoryLog(), readBytes);
}

describe('setFile', () => {
  it('fills the last, empty slot and appends a new empty one', async () => {
    const screen = { refresh: vi.fn() };
    const images: ImageEntry[] = [{}];
    const picked = file('jpeg bytes');
    // Browsers report a picked file's value with the made-up folder "C:\fakepath\"; only the part
    // after the last backslash may become the filename.
    await helper().setFile(screen, images, input(picked, 'C:\\fakepath\\car.jpg'));
    expect(images).toEqual([{ file: picked, filename: 'car.jpg', data: bytes('jpeg bytes') }, {}]);
    expect(screen.refresh).toHaveBeenCalledOnce();
  });

  it('replaces the image of an earlier slot and appends nothing', async () => {
    const screen = { refresh: vi.fn() };
    const images: ImageEntry[] = [
      { filename: 'old.jpg', data: bytes('old'), backendFilename: 'stored-old.jpg' },
      { filename: 'b.jpg', data: bytes('b') },
      {},
    ];
    await helper().setFile(screen, images, input(file('new'), 'new.jpg', 0));
    // Comparing the whole entry shows that "stored-old.jpg" is gone. If it stayed,
    // getNewImageFilenames would list the old upload for the new picture.
    expect(images[0]).toEqual({ file: expect.any(Blob), filename: 'new.jpg', data: bytes('new') });
    expect(images).toHaveLength(3);
    expect(screen.refresh).not.toHaveBeenCalled();
  });

  it('has no content in the slot until the reading has finished', async () => {
    let finish: (data: Uint8Array<ArrayBuffer>) => void = () => {};
    const images: ImageEntry[] = [{ filename: 'old.jpg', data: bytes('old') }, {}];
    // The promise executor runs synchronously inside setFile, so finish already holds the real
    // resolver when the call returns.
    const done = helper(fakeUploader(), () => new Promise((resolve) => (finish = resolve))).setFile(
      { refresh: () => {} },
      images,
      input(file('new'), 'new.jpg', 0),
    );
    // Checked before anything is awaited: setFile has to drop the old bytes at once, or an upload
    // started now would send them under "new.jpg".
    expect(images[0].data).toBeUndefined();
    finish(bytes('new'));
    await done;
    expect(images[0].data).toEqual(bytes('new'));
  });

  it('throws away a reading that finishes after the slot got another file', async () => {
    const finishers = new Map<Blob, (data: Uint8Array<ArrayBuffer>) => void>();
    // Resolvers are kept per Blob so that the second reading can finish before the first.
    const slow = helper(fakeUploader(), (picked) => new Promise((resolve) => finishers.set(picked, resolve)));
    const images: ImageEntry[] = [{}];
    const first = file('first');
    const second = file('second');
    const firstDone = slow.setFile({ refresh: () => {} }, images, input(first, 'first.jpg', 0));
    const secondDone = slow.setFile({ refresh: () => {} }, images, input(second, 'second.jpg', 0));
    finishers.get(second)!(bytes('second'));
    await secondDone;
    // By now the entry's file is the second Blob, so the comparison in setFile fails for the first
    // reading and its bytes are dropped.
    finishers.get(first)!(bytes('first'));
    await firstDone;
    expect(images[0]).toMatchObject({ filename: 'second.jpg', data: bytes('second') });
  });

  // Index 5 in a list of one entry finds no slot, so setFile returns before touching the list,
  // just as it does without a file.
  it.each([
    ['no file was picked', input(null, '', 0)],
    ['the input has no slot', input(file('x'), 'x.jpg', 5)],
  ])('changes nothing when %s', async (_, changed) => {
    const screen = { refresh: vi.fn() };
    const images: ImageEntry[] = [{}];
    await helper().setFile(screen, images, changed);
    expect(images).toEqual([{}]);
    expect(screen.refresh).not.toHaveBeenCalled();
  });

  it('leaves the content absent when the file cannot be read', async () => {
    const images: ImageEntry[] = [{}];
    await helper(fakeUploader(), () => Promise.reject(new Error('gone'))).setFile(
      { refresh: () => {} },
      images,
      input(file('x'), 'x.jpg'),
    );
    // The await above did not throw because setFile handles the failed reading itself. The entry
    // keeps its name but has no data, which makes uploadNewImages skip it.
    expect(images[0].data).toBeUndefined();
    expect(images[0].filename).toBe('x.jpg');
  });
});

describe('uploadNewImages', () => {
  // Two of the four entries are ready: the second has no content and the last is the empty slot.
  // Each call builds a fresh list because uploading writes stored names into the entries.
  function listOfThree(): ImageEntry[] {
    return [
      { filename: 'a.jpg', data: bytes('a') },
      { filename: 'unread.jpg' },
      { filename: 'c.jpg', data: bytes('c') },
      {},
    ];
  }

  it('uploads every named and read entry at once and records the stored names', () => {
    const uploader = fakeUploader();
    const images = listOfThree();
    const onSuccess = vi.fn();
    helper(uploader).uploadNewImages(images, onSuccess, vi.fn());
    expect(uploader.uploads.map((upload) => [upload.filename, upload.data])).toEqual([
      ['a.jpg', bytes('a')],
      ['c.jpg', bytes('c')],
    ]);
    // Answering in reverse takes the pending count from 2 to 1 to 0. The names still come out in
    // list order, since each answer writes to its own entry.
    uploader.uploads[1].succeed();
    expect(onSuccess).not.toHaveBeenCalled();
    uploader.uploads[0].succeed();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(images);
    expect(helper().getNewImageFilenames(images)).toEqual(['stored-a.jpg', 'stored-c.jpg']);
  });

  it('reports the first failure once and never succeeds afterwards', () => {
    const uploader = fakeUploader();
    const images = listOfThree();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    helper(uploader).uploadNewImages(images, onSuccess, onError);
    uploader.uploads[1].fail('first');
    uploader.uploads[0].succeed();
    expect(onError).toHaveBeenCalledExactlyOnceWith('first');
    expect(onSuccess).not.toHaveBeenCalled();
    // The late answer stores its name before the failed flag is checked, so the name is present
    // although onSuccess stays silent.
    expect(images[0].backendFilename).toBe('stored-a.jpg');
  });

  it('reports an answer without a stored name as a failure', () => {
    const uploader = fakeUploader();
    const onError = vi.fn();
    const onSuccess = vi.fn();
    helper(uploader).uploadNewImages([{ filename: 'a.jpg', data: bytes('a') }], onSuccess, onError);
    // An empty stored name counts as missing; accepted, it would leave an image that
    // getNewImageFilenames silently omits.
    uploader.uploads[0].succeed('');
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('succeeds at once when there is nothing to upload', () => {
    const uploader = fakeUploader();
    const onSuccess = vi.fn();
    // Neither entry has both a name and content, so onSuccess runs inside the call and no flush is
    // needed.
    helper(uploader).uploadNewImages([{ filename: 'unread.jpg' }, {}], onSuccess, vi.fn());
    expect(uploader.uploads).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('works over the file service', async () => {
    const post = vi.fn(async () => ({ data: { filename: 'x-123.jpg' } }));
    // The type annotation makes the compiler check that FileService still fits the FileUploader
    // interface.
    const uploader: FileUploader = new FileService({ post });
    const images: ImageEntry[] = [{ filename: 'x.jpg', data: bytes('x') }, {}];
    const onSuccess = vi.fn();
    helper(uploader).uploadNewImages(images, onSuccess, vi.fn());
    await flush();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(images[0].backendFilename).toBe('x-123.jpg');
  });
});

describe('getNewImageFilenames', () => {
  it('lists the stored names in list order', () => {
    // The result keeps "b" before "a", so names are not sorted, and entries without a stored name
    // leave no gap.
    expect(
      helper().getNewImageFilenames([
        { backendFilename: 'b' },
        { filename: 'x' },
        { backendFilename: 'a' },
        {},
      ]),
    ).toEqual(['b', 'a']);
  });
});
