import { describe, expect, it, vi } from 'vitest';
import { FilenameSanitizer } from '../../catalogue-core/filenameSanitizer';
import { SecretGenerator } from '../../catalogue-core/secretGenerator';
import { DownloadFailure, type DownloadRequest, type FilesFacility } from '../../platform/facilities';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { RavikCredentials } from '../pipeline/ravikCredentials';
import { storeKeys } from './localStore';
import { FALLBACK_FILE_NAME, MISSING_ARGUMENTS_TEXT, PdfService } from './pdfService';

const BASE = 'https://svc.example.com';
const SHEET = `${BASE}/api/motors/m1.pdf`;
const DEVICE = 'Maker-Phone-42';
const secrets = new SecretGenerator(['test', 'seed']);

/** A service over a files facility that ends as `outcome` says; its requests are recorded. */
function setup(outcome: () => Promise<void> = async () => {}) {
  const store = memoryStore();
  const log = memoryLog();
  const requests: DownloadRequest[] = [];
  const files: FilesFacility = {
    downloadAndOpen: (request) => {
      requests.push(request);
      return outcome();
    },
  };
  const credentials = new RavikCredentials({
    config: { service: { url: BASE } },
    store,
    loginService: { getDeviceId: () => DEVICE },
    secretGenerator: secrets,
  });
  const service = new PdfService({ files, credentials, sanitizer: new FilenameSanitizer(), log });
  const onSuccess = vi.fn();
  const onError = vi.fn();
  /** Starts a download and waits until a handler has run. */
  const download = async (url: string, filename?: string | null, mimetype = 'application/pdf') => {
    service.download(url, mimetype, filename, 'pdf', onSuccess, onError);
    await vi.waitFor(() => expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(1), {
      interval: 1,
    });
  };
  return { store, log, requests, service, onSuccess, onError, download };
}

describe('download', () => {
  it.each([
    ['no url', '', 'application/pdf'],
    ['an absent url', undefined, 'application/pdf'],
    ['no mimetype', SHEET, ''],
    ['an absent mimetype', SHEET, undefined],
  ])('with %s calls onError with the text at once and touches no file', (_case, url, mimetype) => {
    const { service, requests, onSuccess, onError } = setup();
    service.download(url as string, mimetype as string, 'x', 'pdf', onSuccess, onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith(MISSING_ARGUMENTS_TEXT);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('hands the facility the address as it is, the account pair, the cleaned name and the type, during the tap', async () => {
    const { store, requests, service, onSuccess, onError } = setup();
    store.set(storeKeys.user, 'moventary-7');
    store.set(storeKeys.password, 'pw7');
    service.download(SHEET, 'application/pdf', 'Alpha Cars-Sprint-2.0 T', 'pdf', onSuccess, onError);
    // Synchronously: a browser opens the viewer's tab only while the tap is handled.
    expect(requests).toEqual([
      {
        url: SHEET,
        headers: { 'ravik-user': 'moventary-7', 'ravik-password': 'pw7' },
        fileName: 'Alpha_Cars-Sprint-2.0_T.pdf',
        mimeType: 'application/pdf',
      },
    ]);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce(), { interval: 1 });
    expect(onError).not.toHaveBeenCalled();
  });

  it('sends the device pair without an account, and nothing to an address outside the service', async () => {
    const { requests, download } = setup();
    await download(SHEET, 'a');
    await download('https://elsewhere.example/api/motors/m1.pdf', 'a');
    expect(requests.map((request) => request.headers)).toEqual([
      { 'ravik-devicename': DEVICE, 'ravik-token': secrets.generate(DEVICE) },
      {},
    ]);
  });

  const viewerError = new Error('No app can open application/pdf');
  it.each([
    ['the directory cannot be opened', new DownloadFailure('storage', 'no dir', 'DATA/a.pdf', 'E1'), []],
    ['the transfer fails', new DownloadFailure('transfer', 'refused', 'file:///x/a.pdf', 'HTTP 401'), []],
    [
      'no viewer opens the file',
      new DownloadFailure('open', 'none', 'file:///x/a.pdf', 'E2', viewerError),
      [viewerError],
    ],
    ['the facility fails unexpectedly', new TypeError('bug'), []],
  ])('calls onError once when %s', async (_case, failure, args) => {
    const { onSuccess, onError, download } = setup(() => Promise.reject(failure));
    await download(SHEET, 'a');
    expect(onError).toHaveBeenCalledExactlyOnceWith(...args);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('calls onError once when the facility throws instead of rejecting', async () => {
    const { onError, download } = setup(() => {
      throw new TypeError('bug');
    });
    await download(SHEET, 'a');
    expect(onError).toHaveBeenCalledExactlyOnceWith();
  });

  it('logs source, target and error code of a failed transfer, never a credential', async () => {
    const { store, log, download } = setup(() =>
      Promise.reject(
        new DownloadFailure('transfer', 'refused', 'file:///data/a.pdf', 'OS-PLUG-FLTR-0010 (HTTP 401)'),
      ),
    );
    store.set(storeKeys.user, 'moventary-7');
    store.set(storeKeys.password, 'secret-pw');
    await download('https://someone:secret-pw@svc.example.com/api/motors/m1.pdf', 'a');
    expect(log.lines).toEqual([
      'PDF download failed: source https://svc.example.com/api/motors/m1.pdf, target file:///data/a.pdf, error code OS-PLUG-FLTR-0010 (HTTP 401)',
    ]);
  });

  it('never lets the device token into the log', async () => {
    const { log, download } = setup(() =>
      Promise.reject(new DownloadFailure('transfer', 'x', 't', 'HTTP 500')),
    );
    await download(SHEET, 'a');
    expect(log.lines.join('\n')).not.toContain(secrets.generate(DEVICE));
  });
});

describe('fileName', () => {
  const { service } = setup();
  it.each([
    ['Alpha Cars-Sprint-2.0 T', 'pdf', SHEET, 'Alpha_Cars-Sprint-2.0_T.pdf'],
    ['Café Motors-Série 3-1.5: Eco', 'pdf', SHEET, 'Cafe_Motors-Serie_3-1.5_Eco.pdf'],
    ['Alpha-Sprint-Turbo...', 'pdf', SHEET, 'Alpha-Sprint-Turbo.pdf'],
    ['A/B "1.0" GT', 'pdf', SHEET, 'AB_1.0_GT.pdf'],
    ['compare', 'pdf', `${BASE}/api/motors/compare?ids=a,b`, 'compare.pdf'],
    // A base name that cleans to nothing leaves the dot and the suffix.
    ['con.x', 'pdf', SHEET, '.pdf'],
    ['...', 'pdf', SHEET, '.pdf'],
    // Without a base name: the address's last part as it is, query included, no suffix added.
    [undefined, 'pdf', SHEET, 'm1.pdf'],
    ['', 'pdf', `${BASE}/api/motors/compare?ids=a,b`, 'compare?ids=a,b'],
    [null, 'pdf', `${BASE}/files/`, `${FALLBACK_FILE_NAME}.pdf`],
    [undefined, undefined, `${BASE}/files/`, FALLBACK_FILE_NAME],
    // Parts that would name a directory are no file names.
    [undefined, 'pdf', `${BASE}/files/..`, `${FALLBACK_FILE_NAME}.pdf`],
    [undefined, 'pdf', `${BASE}/files/a\\..\\b`, `${FALLBACK_FILE_NAME}.pdf`],
  ])('of %j with suffix %j and %s is %s', (filename, suffix, url, expected) => {
    expect(service.fileName(url, filename, suffix)).toBe(expected);
  });
});
