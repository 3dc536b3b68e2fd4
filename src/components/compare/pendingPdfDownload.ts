/**
 * Stands in for the PDF service until the screen context offers it: the comparison PDF needs the
 * device account's credentials, which a plain link cannot carry, so the download reports failure
 * (the screen answers with its toast) instead of opening an address that would be refused.
 */
import type { FileDownload } from './compare.ctrl';

export const pendingPdfDownload: FileDownload = {
  download(_url, _mimetype, _filename, _fileSuffix, _onSuccess, onError) {
    onError('No PDF download on this build');
  },
};
