/**
 * File download and open in a plain browser, which has no file system of the application's own:
 * the file is fetched into memory and shown in the browser's own viewer in a new tab.
 *
 * The tab is opened at once, while the tap is still being handled, because pop-up blockers allow a
 * new window only then; it gets the file once it is there, and is closed again when the download
 * fails, so the user never sees an error page. Where the tab is refused, the file is saved under
 * its name instead. Only the file itself is ever shown: an error status, a 401 included, is a failure.
 */
import { DownloadFailure, type DownloadRequest, type FilesFacility } from '../facilities';

/** Long enough for the viewer to have read the file; the memory is given back after that. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

export function createBrowserFiles(win: Window & typeof globalThis = window) {
  const save = (location: string, fileName: string) => {
    const link = win.document.createElement('a');
    link.href = location;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    win.document.body.append(link);
    link.click();
    link.remove();
  };

  return {
    async downloadAndOpen(request: DownloadRequest): Promise<void> {
      const { url, fileName, mimeType } = request;
      const target = `browser tab (${fileName})`;
      // Asked for first, so that the file is on its way while the browser sets up the tab.
      // Cookies only for the page's own origin (the default): the service is reached by the headers.
      let answering: Promise<Response>;
      try {
        answering = win.fetch(url, { method: 'GET', headers: { ...request.headers } });
      } catch (reason) {
        answering = Promise.reject(reason);
      }
      // Not the 'noopener' feature: with it the browser answers null and the tab could not be
      // filled. The link back to this page is cut by hand instead.
      const tab = win.open('', '_blank');
      if (tab) tab.opener = null;
      const failed = (message: string, code: string, reason?: unknown) => {
        tab?.close();
        return new DownloadFailure('transfer', message, target, code, reason);
      };

      let answer: Response;
      try {
        answer = await answering;
      } catch (reason) {
        throw failed('The download failed: no connection', 'no connection', reason);
      }
      if (!answer.ok)
        throw failed(`The download was answered with ${answer.status}`, `HTTP ${answer.status}`);
      let blob: Blob;
      try {
        blob = await answer.blob();
      } catch (reason) {
        throw failed('The download broke off', 'interrupted', reason);
      }

      // Typed as the caller says, so the browser picks its viewer whatever the answer declared.
      const location = win.URL.createObjectURL(new Blob([blob], { type: mimeType }));
      win.setTimeout(() => win.URL.revokeObjectURL(location), OBJECT_URL_LIFETIME_MS);
      try {
        if (tab && !tab.closed) tab.location.href = location;
        else save(location, fileName);
      } catch (reason) {
        tab?.close();
        throw new DownloadFailure('open', 'The browser refused to show the file', target, 'refused', reason);
      }
    },
  } satisfies FilesFacility;
}
