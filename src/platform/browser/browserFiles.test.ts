/*
 * Checks how a PDF is downloaded and shown in a browser tab, against a hand-made window instead of
 * a real one. `setup` builds that window around a fake tab and a chosen answer, and hands both
 * back with the recorded blobs, so a test can run a download and then look at what it left behind.
 * The tab's address is the main evidence, and `shownIn` takes it apart into page, file and name.
 * Object addresses are numbered in order of creation, which lets the later tests say which file
 * was given back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadFailure, type DownloadRequest } from '../facilities';
import { createBrowserFiles, fileTabAddress } from './browserFiles';

const request: DownloadRequest = {
  url: 'https://svc.example.com/api/motors/m1.pdf',
  headers: { 'ravik-user': 'moventary-1', 'ravik-password': 'pw' },
  fileName: 'Alpha_Cars-Sprint-2.0_T.pdf',
  mimeType: 'application/pdf',
};

/**
 * Starts with a non-null `opener` and an empty address, so that a test can tell a cleared opener
 * and an untouched address from the initial state.
 */
function fakeTab() {
  return { opener: {} as unknown, closed: false, close: vi.fn(), location: { href: '' } };
}

/** A window whose tab, answer and object addresses the test controls. */
const APP = 'https://app.example/index.html#/intern/compare';

/** The file and name a tab page address carries. */
function shownIn(address: string) {
  // File and name travel in the fragment as query-style pairs; `slice(1)` drops the "#", and
  // `URLSearchParams` undoes the percent-encoding.
  const url = new URL(address);
  const params = new URLSearchParams(url.hash.slice(1));
  return { page: `${url.origin}${url.pathname}`, file: params.get('file'), name: params.get('name') };
}

/**
 * A `tab` of null stands for a refused `open`, so only undefined selects the default fake tab;
 * `??` would lose that difference. `push` returns the new length, hence the first blob becomes
 * "blob:app/1" and is found at `blobs[0]`.
 */
function setup(options: { tab?: ReturnType<typeof fakeTab> | null; answer?: () => Promise<Response> } = {}) {
  const tab = options.tab === undefined ? fakeTab() : options.tab;
  const blobs: Blob[] = [];
  const pageHidden: ((event: { persisted: boolean }) => void)[] = [];
  const win = {
    location: { href: APP },
    addEventListener: (type: string, handler: (event: { persisted: boolean }) => void) => {
      if (type === 'pagehide') pageHidden.push(handler);
    },
    open: vi.fn(() => tab),
    fetch: vi.fn(options.answer ?? (async () => new Response('%PDF-1.3', { status: 200 }))),
    URL: {
      createObjectURL: vi.fn((blob: Blob) => `blob:app/${blobs.push(blob)}`),
      revokeObjectURL: vi.fn(),
    },
    // Looks up the global `setTimeout` at call time, so fake timers take effect here too.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    document: window.document,
  };
  const files = createBrowserFiles(win as unknown as Window & typeof globalThis);
  // `persisted` true means the browser may bring the page back from its back/forward cache; false
  // means it is gone for good.
  const hidePage = (persisted: boolean) => {
    for (const handler of pageHidden) handler({ persisted });
  };
  return { win, tab, blobs, files, hidePage };
}

afterEach(() => vi.restoreAllMocks());

describe('browser downloadAndOpen', () => {
  it('opens the tab during the tap, fetches with the given headers only, then shows the file in it', async () => {
    let answer!: (response: Response) => void;
    const { win, tab, blobs, files } = setup({ answer: () => new Promise((resolve) => (answer = resolve)) });
    // Deliberately not awaited: the answer is still pending, so the next checks see just what
    // happened synchronously. `answer` is assigned when `fetch` is called, which must therefore
    // also happen before the first wait.
    const done = files.downloadAndOpen(request);
    // Before anything was awaited: a pop-up blocker allows the tab only now.
    expect(win.open).toHaveBeenCalledWith('', '_blank');
    expect(tab?.opener).toBeNull();
    // The answer's type differs from the request's on purpose; the blob must end up with the
    // request's "application/pdf".
    answer(new Response('%PDF-1.3', { headers: { 'content-type': 'application/octet-stream' } }));
    await done;
    expect(win.fetch).toHaveBeenCalledWith(request.url, { method: 'GET', headers: request.headers });
    expect(shownIn(tab?.location.href ?? '')).toEqual({
      page: 'https://app.example/pdf-tab.html',
      file: 'blob:app/1',
      name: request.fileName,
    });
    expect(blobs[0].type).toBe('application/pdf');
    expect(await blobs[0].text()).toBe('%PDF-1.3');
  });

  // `fetch` resolves for these statuses too, so the failure has to come from checking the status.
  it.each([401, 403, 404, 500, 503])(
    'fails on status %i and closes the tab instead of showing the page',
    async (status) => {
      const { tab, win, files } = setup({
        answer: async () =>
          new Response('<h1>error</h1>', { status, headers: { 'content-type': 'text/html' } }),
      });
      // Turns the rejection into a value for several checks; a download that wrongly succeeds
      // gives undefined and fails the first of them.
      const failure = await files.downloadAndOpen(request).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DownloadFailure);
      expect(failure).toMatchObject({ stage: 'transfer', code: `HTTP ${status}` });
      expect(tab?.close).toHaveBeenCalledOnce();
      expect(tab?.location.href).toBe('');
      expect(win.URL.createObjectURL).not.toHaveBeenCalled();
    },
  );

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
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` is the clicked link.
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

  // In the second case `filename*` wins over `filename`, and its UTF-8 bytes C3 A4 decode to "ä".
  it.each<[string, string | null, string]>([
    ['the service’s name', 'inline; filename="compare.pdf"', 'compare.pdf'],
    ['the service’s name beyond ASCII', 'inline; filename="a.pdf"; filename*=UTF-8\'\'%C3%A4.pdf', 'ä.pdf'],
    ['our name without a header', null, request.fileName],
    ['our name for a name that could be a path', 'inline; filename="../x.pdf"', request.fileName],
  ])('names the tab after %s', async (_case, disposition, name) => {
    const headers: Record<string, string> =
      disposition === null ? {} : { 'content-disposition': disposition };
    const { tab, files } = setup({ answer: async () => new Response('%PDF-1.3', { headers }) });
    await files.downloadAndOpen(request);
    expect(shownIn(tab?.location.href ?? '').name).toBe(name);
  });

  it('keeps the file while the app is open, however long, so that the tab can be reloaded', async () => {
    vi.useFakeTimers();
    try {
      const { win, files } = setup();
      await files.downloadAndOpen(request);
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);
      expect(win.URL.revokeObjectURL).not.toHaveBeenCalled();
    } finally {
      // `restoreAllMocks` does not bring back the real timers, so this must run even when a check
      // fails.
      vi.useRealTimers();
    }
  });

  it('gives a file back when a newer one of the same name replaces it, and all when the app goes', async () => {
    const { win, files, hidePage } = setup();
    await files.downloadAndOpen(request);
    await files.downloadAndOpen({ ...request, fileName: 'compare.pdf' });
    expect(win.URL.revokeObjectURL).not.toHaveBeenCalled();
    // The third download reuses the first one's name, so "blob:app/1" is given back while
    // "blob:app/2", under another name, stays.
    await files.downloadAndOpen(request);
    expect(win.URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    hidePage(true);
    expect(win.URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    // Gives back 2 and 3 without repeating 1; sorting keeps the order of release out of the check.
    hidePage(false);
    expect(win.URL.revokeObjectURL.mock.calls.map(([location]) => location).sort()).toEqual([
      'blob:app/1',
      'blob:app/2',
      'blob:app/3',
    ]);
  });
});

describe('fileTabAddress', () => {
  it('puts the page beside the app and carries file and name safely in the fragment', () => {
    // Unencoded, the "&", "=" and "#" in the name would split or cut the pairs. The app's own
    // query and route must not reach the new address.
    const address = fileTabAddress(
      'https://app.example/sub/index.html?x=1#/intern/detail',
      'blob:o/1',
      'a&b=#.pdf',
    );
    expect(shownIn(address)).toEqual({
      page: 'https://app.example/sub/pdf-tab.html',
      file: 'blob:o/1',
      name: 'a&b=#.pdf',
    });
  });
});
