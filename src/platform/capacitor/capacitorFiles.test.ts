/*
 * Drives `createCapacitorFiles` with fake plugins, one each for the file system, the transfer and
 * the opener, and checks the three steps of a download: find the directory, transfer, open.
 * `plugins` can make any one step fail, and the tests then expect the stage of that step in the
 * rejection and, for the first two, no later step. `errorCode`, which turns a plugin's failure
 * into a short text, is tested by itself at the end.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { DownloadRequest } from '../facilities';
import { createCapacitorFiles, errorCode, type NativeFilePlugins } from './capacitorFiles';

/**
 * The address ends in a query, not a file name, so the `compare.pdf` expected in the paths below
 * can come only from `fileName`.
 */
const request: DownloadRequest = {
  url: 'https://svc.example.com/api/motors/compare?ids=a,b',
  headers: { 'ravik-devicename': 'Maker-Phone-42', 'ravik-token': '0123456789abcdef' },
  fileName: 'compare.pdf',
  mimeType: 'application/pdf',
};

/** Plugins that succeed unless a step is given a failure. */
function plugins(platform: string, fail: { uri?: unknown; transfer?: unknown; open?: unknown } = {}) {
  // One list shared by the three plugins, since separate mocks would not show the order between
  // them. A step is noted before it fails, so a failing `getUri` still leaves `['getUri']`.
  const calls: string[] = [];
  const fakes = {
    platformName: () => platform,
    filesystem: {
      getUri: vi.fn(async ({ directory, path }: { directory?: Directory; path: string }) => {
        calls.push('getUri');
        if (fail.uri) throw fail.uri;
        // Built from both arguments, so a wrong directory or name shows up in the path given to
        // the transfer and the opener.
        return { uri: `file:///${directory}/${path}` };
      }),
    },
    transfer: {
      downloadFile: vi.fn(async (options: { path: string }) => {
        calls.push('downloadFile');
        if (fail.transfer) throw fail.transfer;
        return { path: options.path };
      }),
    },
    opener: {
      open: vi.fn(async () => {
        calls.push('open');
        if (fail.open) throw fail.open;
      }),
    },
  };
  return { fakes, calls, files: createCapacitorFiles(fakes as unknown as NativeFilePlugins) };
}

describe('native downloadAndOpen', () => {
  it.each([
    ['ios', Directory.Data],
    ['android', Directory.External],
  ])(
    'on %s stores into the %s directory with a plain GET and opens the stored file',
    async (platform, directory) => {
      const { fakes, calls, files } = plugins(platform);
      await files.downloadAndOpen(request);
      // The order matters: the transfer needs the address from `getUri`, and the opener needs the
      // stored file.
      expect(calls).toEqual(['getUri', 'downloadFile', 'open']);
      expect(fakes.filesystem.getUri).toHaveBeenCalledWith({ directory, path: 'compare.pdf' });
      expect(fakes.transfer.downloadFile).toHaveBeenCalledWith({
        url: request.url,
        path: `file:///${directory}/compare.pdf`,
        method: 'GET',
        headers: request.headers,
      });
      expect(fakes.opener.open).toHaveBeenCalledWith({
        filePath: `file:///${directory}/compare.pdf`,
        contentType: 'application/pdf',
      });
    },
  );

  it('fails at the storage step when the directory cannot be opened, before any download', async () => {
    const { calls, files } = plugins('android', {
      uri: { code: 'OS-PLUG-FILE-0008', message: 'no storage' },
    });
    await expect(files.downloadAndOpen(request)).rejects.toMatchObject({
      stage: 'storage',
      code: 'OS-PLUG-FILE-0008',
    });
    expect(calls).toEqual(['getUri']);
  });

  it('fails at the transfer step with the target and the code, and opens nothing', async () => {
    // The status sits under `data`, beside the code, and is joined to it: `OS-PLUG-FLTR-0010` with
    // 401 becomes `OS-PLUG-FLTR-0010 (HTTP 401)`.
    const refused = { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 401, body: '{}' } };
    const { calls, files } = plugins('ios', { transfer: refused });
    await expect(files.downloadAndOpen(request)).rejects.toMatchObject({
      stage: 'transfer',
      target: `file:///${Directory.Data}/compare.pdf`,
      code: 'OS-PLUG-FLTR-0010 (HTTP 401)',
      reason: refused,
    });
    expect(calls).not.toContain('open');
  });

  it("fails at the open step with the opener's own error", async () => {
    // A plain `Error` without a code, so only the stage and the reason are checked.
    const noViewer = new Error('Activity not found: no viewer for application/pdf');
    const { files } = plugins('android', { open: noViewer });
    await expect(files.downloadAndOpen(request)).rejects.toMatchObject({ stage: 'open', reason: noViewer });
  });
});

describe('errorCode', () => {
  // The code may stand on the failure itself or under `data`, and a status is added where there is
  // one. Whatever carries no code, even undefined or a bare string, must give `unknown` instead of
  // throwing.
  it.each([
    [{ code: 'OS-PLUG-FLTR-0008' }, 'OS-PLUG-FLTR-0008'],
    [{ data: { code: 'OS-PLUG-FLTR-0011' } }, 'OS-PLUG-FLTR-0011'],
    [{ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 503 } }, 'OS-PLUG-FLTR-0010 (HTTP 503)'],
    [new Error('plain'), 'unknown'],
    [undefined, 'unknown'],
    ['text', 'unknown'],
  ])('of %o is %s', (failure, code) => {
    expect(errorCode(failure)).toBe(code);
  });
});
