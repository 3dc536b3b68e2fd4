/**
 * A page with the application's PDF download as the composition root wires it (browser platform,
 * local store, credential rule, file name cleaner), for the PDF tests of what no screen reaches.
 * Served from the service's origin, it shares the stored account with the application.
 *
 * `?path=/api/motors/ID.pdf&name=Base name`: "Download" calls `download` of `PdfService` and writes
 * "opened" or "failed" into the result.
 */
import { config, settings } from '#/app/config';
import { LoginService } from '#/components/common/platform/loginService';
import { createBrowserPlatform } from '#/platform/browser/browserPlatform';
import { consoleLog } from '#/platform/log';
import { FilenameSanitizer } from '../../src/catalogue-core/filenameSanitizer';
import { SecretGenerator } from '../../src/catalogue-core/secretGenerator';
import { RavikCredentials } from '../../src/services/pipeline/ravikCredentials';
import { LocalStore } from '../../src/services/state/localStore';
import { PdfService } from '../../src/services/state/pdfService';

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

document.getElementById('download')?.addEventListener('click', () => {
  result.value = '';
  pdfService.download(
    url,
    'application/pdf',
    name,
    'pdf',
    () => {
      result.value = 'opened';
    },
    () => {
      result.value = 'failed';
    },
  );
});
