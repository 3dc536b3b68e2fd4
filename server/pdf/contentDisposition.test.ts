/*
 * Checks that a PDF's name survives the round trip: pdfFileName cleans the base name,
 * contentDisposition writes it into the header, and the app's dispositionName must read the same
 * name back.
 */
import { describe, expect, it } from 'vitest';
import { dispositionName } from '../../src/catalogue-core/dispositionName';
import { contentDisposition, pdfFileName } from './contentDisposition';

describe('the PDF answer’s file name, as the app reads it back', () => {
  it.each([
    ['Alpha Cars-Sprint-2.0 T', 'Alpha_Cars-Sprint-2.0_T.pdf'],
    ['compare', 'compare.pdf'],
    ['Škoda-Octavia-2.0 TDI', 'Skoda-Octavia-2.0_TDI.pdf'],
    ['Ærø-Ø-1/2"', 'Ærø-Ø-12.pdf'],
    ['', 'fallback.pdf'],
  ])('%s', (baseName, fileName) => {
    expect(pdfFileName(baseName, 'fallback')).toBe(fileName);
    // Only the "Ærø" name needs the second, encoded form; its ASCII copy is "_r_-_-12.pdf".
    expect(dispositionName(contentDisposition(fileName))).toBe(fileName);
  });
});
