/**
 * File download and open in a plain browser, which has no file system of the application's own:
 * the file is fetched into memory and shown in the browser's own viewer in a new tab.
 *
 * The tab is opened at once, while the tap is still being handled, because pop-up blockers allow a
 * new window only then; it gets the file once it is there, and is closed again when the download
 * fails, so the user never sees an error page. Where the tab is refused, the file is saved under
 * its name instead. Only the file itself is ever shown: an error status, a 401 included, is a failure.
 *
 * The tab shows the app's small page `pdf-tab.html` (public/), which names itself after the file
 * (the service's Content-Disposition name, or ours) and shows the file from its blob: address. The
 * file stays in memory for as long as the app is open, so the tab can be reloaded; it is given back
 * when a newer file of the same name replaces it, or when the app's page goes away.
 */
import { dispositionName } from '../../catalogue-core/dispositionName';
import { DownloadFailure, type DownloadRequest, type FilesFacility } from '../facilities';

/** The page that shows a file in its tab, beside index.html. */
const FILE_TAB_PAGE = 'pdf-tab.html';

/** The tab page's address for the file at `location` shown as `name`, in the app's language `lang`. */
export function fileTabAddress(appAddress: string, location: string, name: string, lang = ''): string {
  const page = new URL(FILE_TAB_PAGE, appAddress);
  page.hash = new URLSearchParams({ file: location, name, ...(lang === '' ? {} : { lang }) }).toString();
  return page.href;
}

export function createBrowserFiles(win: Window & typeof globalThis = window) {
  /** The object address of each file shown, by its name. */
  const shown = new Map<string, string>();
  const keep = (fileName: string, location: string) => {
    const earlier = shown.get(fileName);
    if (earlier !== undefined) win.URL.revokeObjectURL(earlier);
    shown.set(fileName, location);
  };
  win.addEventListener('pagehide', (event) => {
    // A page kept for going back and forth comes back with its files.
    if (event.persisted) return;
    for (const location of shown.values()) win.URL.revokeObjectURL(location);
    shown.clear();
  });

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
      keep(fileName, location);
      try {
        if (tab && !tab.closed) {
          const title = dispositionName(answer.headers?.get('content-disposition')) ?? fileName;
          tab.location.href = fileTabAddress(
            win.location.href,
            location,
            title,
            win.document.documentElement.lang,
          );
        } else save(location, fileName);
      } catch (reason) {
        tab?.close();
        throw new DownloadFailure('open', 'The browser refused to show the file', target, 'refused', reason);
      }
    },
  } satisfies FilesFacility;
}
