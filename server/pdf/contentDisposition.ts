/**
 * The Content-Disposition of a PDF answer. The base name is cleaned the way the app cleans the names
 * of the files it stores (no path separators, reserved names or accents), then given twice: as a
 * plain ASCII `filename` that every client reads, and as an RFC 5987 `filename*` that keeps letters
 * beyond ASCII.
 */
import { FilenameSanitizer } from '../../src/catalogue-core/filenameSanitizer';

const sanitizer = new FilenameSanitizer();

function rfc5987(text: string): string {
  return encodeURIComponent(text).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A clean file name: the base name cleaned, or `fallback` when nothing is left, plus ".pdf". */
export function pdfFileName(baseName: string, fallback: string): string {
  const cleaned = sanitizer.sanitize(baseName);
  return `${cleaned === '' ? fallback : cleaned}.pdf`;
}

export function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  if (ascii === fileName) return `inline; filename="${ascii}"`;
  return `inline; filename="${ascii}"; filename*=UTF-8''${rfc5987(fileName)}`;
}
