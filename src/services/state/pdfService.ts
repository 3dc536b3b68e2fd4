/**
 * `PdfService`: downloads a file of the catalogue service (a type's data sheet, a comparison) with
 * the device account's credentials and opens it in the platform's viewer.
 *
 * The request does not pass through the request pipeline: no prefix, no cache marker, no time-out,
 * and its answer is not read, so an account the service announces there is not stored and a refusal
 * does not drop the stored one. Only the credential rule is shared with the pipeline.
 *
 * Exactly one handler runs: `onError` with a text for missing arguments, with the viewer's own error
 * when no viewer opened the file, and without an argument for every other failure. A failed transfer
 * is written to the diagnostic log with its source, target and error code, never its headers.
 */
import { nonEmptyText } from '../../catalogue-core/guards';
import { DownloadFailure, type FilesFacility } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import type { CredentialHeaders } from '../pipeline/ravikCredentials';

export const MISSING_ARGUMENTS_TEXT = 'Internal Error: No url or mimetype provided';

/** Used when neither a base name nor the address gives a file name. */
export const FALLBACK_FILE_NAME = 'downloaded';

interface FileNameCleaner {
  sanitize(input: string): string;
}

export interface PdfServiceDeps {
  readonly files: FilesFacility;
  readonly credentials: CredentialHeaders;
  readonly sanitizer: FileNameCleaner;
  readonly log: Log;
}

/** The address without any user name and password in it, for the log. */
function loggable(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1');
}

export class PdfService {
  constructor(private readonly deps: PdfServiceDeps) {}

  /**
   * Downloads `url` into a file named after `filename` (cleaned) and `fileSuffix` and opens it with
   * `mimetype`. Call it straight from the tap: in a browser the viewer's tab is opened right then.
   */
  download(
    url: string,
    mimetype: string,
    filename: string | null | undefined,
    fileSuffix: string | null | undefined,
    onSuccess: () => void,
    onError: (error?: unknown) => void,
  ): void {
    if (!nonEmptyText(url) || !nonEmptyText(mimetype)) {
      onError(MISSING_ARGUMENTS_TEXT);
      return;
    }
    let started: Promise<void>;
    try {
      const fileName = this.fileName(url, filename, fileSuffix);
      const headers = this.deps.credentials.addRavikCredentials({}, url);
      started = this.deps.files.downloadAndOpen({ url, headers, fileName, mimeType: mimetype });
    } catch (failure) {
      started = Promise.reject(failure);
    }
    // Both handlers in one `then`: a handler that throws cannot make the other one run as well.
    started.then(
      () => onSuccess(),
      (failure: unknown) => this.fail(url, failure, onError),
    );
  }

  /**
   * The cleaned base name with the suffix; without a base name the address's last part as it is,
   * or "downloaded" (with the suffix) where that part is empty or would name a directory.
   */
  fileName(url: string, filename: string | null | undefined, fileSuffix: string | null | undefined): string {
    const suffix = nonEmptyText(fileSuffix) ? `.${this.deps.sanitizer.sanitize(fileSuffix)}` : '';
    if (nonEmptyText(filename)) return this.deps.sanitizer.sanitize(filename) + suffix;
    const last = url.slice(url.lastIndexOf('/') + 1);
    // "." and ".." would point at a directory, a backslash at another folder on some systems.
    if (last === '' || last === '.' || last === '..' || last.includes('\\'))
      return FALLBACK_FILE_NAME + suffix;
    return last;
  }

  private fail(url: string, failure: unknown, onError: (error?: unknown) => void): void {
    const { log } = this.deps;
    if (!(failure instanceof DownloadFailure)) {
      log.error(`PDF download of ${loggable(url)} failed unexpectedly: ${String(failure)}`);
      onError();
      return;
    }
    switch (failure.stage) {
      case 'open':
        log.warn(`No viewer opened ${failure.target}: ${failure.code}`);
        onError(failure.reason);
        return;
      case 'transfer':
        log.error(
          `PDF download failed: source ${loggable(url)}, target ${failure.target}, error code ${failure.code}`,
        );
        onError();
        return;
      case 'storage':
        log.error(`PDF download could not open its file ${failure.target}: ${failure.code}`);
        onError();
        return;
    }
  }
}
