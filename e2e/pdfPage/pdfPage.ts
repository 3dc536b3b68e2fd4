/**
 * A page with the application's PDF download as the composition root wires it (browser platform,
 * local store, credential rule, file name cleaner), for the PDF tests and the pdf-open benchmark.
 * Served from the service's origin, it shares the stored account with the application.
 *
 * `?path=/api/motors/ID.pdf&name=Base name`: "Download" calls `download` of `PdfService` and writes
 * "opened" or "failed" into the result; "Fetch" fetches the same file with the same headers and
 * nothing else (the benchmark's reference) and writes its size. `window.__taps` holds the time of
 * each tap (milliseconds since the epoch, to compare with another tab's clock) and its duration.
 */
import { config, settings } from '#/app/config';
import { LoginService } from '#/components/common/platform/loginService';
import { createBrowserPlatform } from '#/platform/browser/browserPlatform';
import { consoleLog } from '#/platform/log';
import { FilenameSanitizer } from '#/ravik-shared/filenameSanitizer';
import { LocalStore } from '#/ravik-shared/frontend/services/local/localStore';
import { PdfService } from '#/ravik-shared/frontend/services/local/pdfService';
import { RavikCredentials } from '#/ravik-shared/frontend/services/local/ravikCredentials';
import { SecretGenerator } from '#/ravik-shared/secretGenerator';

const platform = createBrowserPlatform();
const credentials = new RavikCredentials({
  config,
  store: new LocalStore(platform.storage, consoleLog),
  loginService: new LoginService(platform.device),
  secretGenerator: new SecretGenerator(settings.secretSeed),
});
const pdfService = new PdfService({
  files: platform.files,
  credentials,
  sanitizer: new FilenameSanitizer(),
  log: consoleLog,
});

const params = new URLSearchParams(window.location.search);
const url = config.service.url + (params.get('path') ?? '');
const name = params.get('name') ?? undefined;
const result = document.getElementById('result') as HTMLOutputElement;
const now = () => performance.timeOrigin + performance.now();
const taps: { start: number; end?: number }[] = [];
(window as unknown as { __taps: typeof taps }).__taps = taps;

document.getElementById('download')?.addEventListener('click', () => {
  const tap: (typeof taps)[number] = { start: now() };
  taps.push(tap);
  result.value = '';
  pdfService.download(
    url,
    'application/pdf',
    name,
    'pdf',
    () => {
      tap.end = now();
      result.value = 'opened';
    },
    () => {
      tap.end = now();
      result.value = 'failed';
    },
  );
});

document.getElementById('fetch')?.addEventListener('click', async () => {
  const tap: (typeof taps)[number] = { start: now() };
  taps.push(tap);
  result.value = '';
  const answer = await fetch(url, { headers: credentials.addRavikCredentials({}, url) });
  const size = (await answer.arrayBuffer()).byteLength;
  tap.end = now();
  result.value = `${answer.status} ${size}`;
});
