/*
 * Runs `createBrowserFiles` against a fake window, so that no real request is sent and no real tab
 * opens. `setup` builds that window from a tab and an answer; a test then calls `downloadAndOpen`
 * and looks at what reached the tab, the fetch or the saved link. The failure cases expect a
 * rejection at stage `transfer` and a closed tab, whereas a refused or already closed tab has to
 * end in a saved file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadFailure, type DownloadRequest } from '../facilities';
import { createBrowserFiles, OBJECT_URL_LIFETIME_MS } from './browserFiles';

const request: DownloadRequest = {
  url: 'https://svc.example.com/api/motors/m1.pdf',
  headers: { 'ravik-user': 'moventary-1', 'ravik-password': 'pw' },
  fileName: 'Alpha_Cars-Sprint-2.0_T.pdf',
  mimeType: 'application/pdf',
};

function fakeTab() {
  return { opener: {} as unknown, closed: false, close: vi.fn(), location: { href: '' } };
}

/** A window whose tab, answer and object addresses the test controls. */
function setup(options: { tab?: ReturnType<typeof fakeTab> | null; answer?: () => Promise<Response> } = {}) {
  // Compared with `undefined` rather than defaulted by `??`, because null is a case of its own:
  // the window whose tab was refused.
  const tab = options.tab === undefined ? fakeTab() : options.tab;
  // `push` returns the new length, so the first file gets the address `blob:app/1` and its content
  // is `blobs[0]`.
  const blobs: Blob[] = [];
  const win = {
    open: vi.fn(() => tab),
    fetch: vi.fn(options.answer ?? (async () => new Response('%PDF-1.3', { status: 200 }))),
    URL: {
      createObjectURL: vi.fn((blob: Blob) => `blob:app/${blobs.push(blob)}`),
      revokeObjectURL: vi.fn(),
    },
    // Looks up the global timer at each call, so fake timers govern the release of the address
    // too.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    document: window.document,
  };
  const files = createBrowserFiles(win as unknown as Window & typeof globalThis);
  return { win, tab, blobs, files };
}

afterEach(() => vi.restoreAllMocks());

describe('browser downloadAndOpen', () => {
  it('opens the tab during the tap, fetches with the given headers only, then shows the file in it', async () => {
    // Set when `fetch` is called, which `downloadAndOpen` does before its first await; the
    // resolver is therefore there as soon as the call returns its promise.
    let answer!: (response: Response) => void;
    const { win, tab, blobs, files } = setup({ answer: () => new Promise((resolve) => (answer = resolve)) });
    const done = files.downloadAndOpen(request);
    // Before anything was awaited: a pop-up blocker allows the tab only now.
    expect(win.open).toHaveBeenCalledWith('', '_blank');
    expect(tab?.opener).toBeNull();
    // The declared type differs from the requested one on purpose: the blob must come out as
    // `application/pdf` all the same.
    answer(new Response('%PDF-1.3', { headers: { 'content-type': 'application/octet-stream' } }));
    await done;
    expect(win.fetch).toHaveBeenCalledWith(request.url, { method: 'GET', headers: request.headers });
    expect(tab?.location.href).toBe('blob:app/1');
    expect(blobs[0].type).toBe('application/pdf');
    expect(await blobs[0].text()).toBe('%PDF-1.3');
  });

  it.each([401, 403, 404, 500, 503])(
    'fails on status %i and closes the tab instead of showing the page',
    async (status) => {
      const { tab, win, files } = setup({
        answer: async () =>
          new Response('<h1>error</h1>', { status, headers: { 'content-type': 'text/html' } }),
      });
      // Turns the rejection into a value, so that its class and its fields can both be checked. A
      // download that wrongly succeeded would give undefined and fail the next line.
      const failure = await files.downloadAndOpen(request).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DownloadFailure);
      expect(failure).toMatchObject({ stage: 'transfer', code: `HTTP ${status}` });
      expect(tab?.close).toHaveBeenCalledOnce();
      expect(tab?.location.href).toBe('');
      expect(win.URL.createObjectURL).not.toHaveBeenCalled();
    },
  );

  // The first case rejects before there is an answer, the second after a status of 200, while the
  // body is read; the code tells them apart.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no connection'],
    [
      'an answer that breaks off',
      async () => ({ ok: true, status: 200, blob: () => Promise.reject(new TypeError('network')) }) as never,
      'interrupted',
    ],
  ])('fails on %s and closes the tab', async (_case, answer, code) => {
    const { tab, files } = setup({ answer });
    await expect(files.downloadAndOpen(request)).rejects.toMatchObject({ stage: 'transfer', code });
    expect(tab?.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['refused by a pop-up blocker', null],
    ['closed by the user meanwhile', { ...fakeTab(), closed: true }],
  ])('saves the file under its name when the tab was %s', async (_case, tab) => {
    // The link is out of the document again by the time the download resolves, so the replaced
    // `click` keeps a reference to it for the checks below.
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const { files } = setup({ tab });
    await files.downloadAndOpen(request);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe(request.fileName);
    expect(clicked[0].href).toBe('blob:app/1');
    expect(clicked[0].isConnected).toBe(false);
  });

  it('gives the memory of the file back once the viewer has had time to read it', async () => {
    vi.useFakeTimers();
    try {
      const { win, files } = setup();
      await files.downloadAndOpen(request);
      // One millisecond short of the lifetime, at 59,999 of 60,000, the address must still work;
      // the next millisecond releases it.
      vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
      expect(win.URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(win.URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    } finally {
      // `restoreAllMocks` does not bring the real clock back, so it is done here, even after a
      // failed check.
      vi.useRealTimers();
    }
  });
});
