/**
 * Renders the two PDF files from their sheet models: a type's data sheet (A4 portrait, a two-column
 * table per section) and a comparison (A4 landscape, one column per type). The result is the whole
 * file in memory; the files are small, and a complete buffer lets the route answer with a length
 * or with a clean error.
 */
import PDFDocument from 'pdfkit';
import type { ComparisonSheet, Datasheet } from './sheetModel';
import { contentWidth, drawPageNumbers, drawTitle, TableWriter } from './tableWriter';

type Doc = InstanceType<typeof PDFDocument>;

export interface RenderOptions {
  /** Language of the texts, as a BCP 47 tag ("de"), recorded in the file for readers and screen readers. */
  readonly lang?: string;
  /** Plain (uncompressed) content streams, for inspecting the output. */
  readonly uncompressed?: boolean;
}

const PRODUCER = 'Pemberlin';

function createDocument(title: string, layout: 'portrait' | 'landscape', options: RenderOptions): Doc {
  return new PDFDocument({
    size: 'A4',
    layout,
    margin: 42,
    bufferPages: true,
    compress: !options.uncompressed,
    lang: options.lang,
    displayTitle: true,
    info: { Title: title, Author: PRODUCER, Creator: PRODUCER },
  });
}

function finish(doc: Doc, footer: string): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      drawPageNumbers(doc, footer);
      doc.end();
    } catch (failure) {
      reject(failure);
    }
  });
}

export function renderDatasheet(sheet: Datasheet, options: RenderOptions = {}): Promise<Buffer> {
  const doc = createDocument(sheet.title, 'portrait', options);
  try {
    drawTitle(doc, sheet.title, sheet.heading);
    const width = contentWidth(doc);
    const table = new TableWriter(doc, { fontSize: 9.5, widths: [width * 0.45, width * 0.55] });
    for (const fact of sheet.facts) table.row([fact.label, fact.value]);
    if (sheet.facts.length > 0) table.gap(14);
    for (const section of sheet.sections) {
      const [first] = section.rows;
      table.section(section.title, first && [first.label, first.value]);
      for (const row of section.rows) table.row([row.label, row.value]);
      table.gap(10);
    }
  } catch (failure) {
    return Promise.reject(failure);
  }
  return finish(doc, sheet.title);
}

export function renderComparison(sheet: ComparisonSheet, options: RenderOptions = {}): Promise<Buffer> {
  const doc = createDocument(sheet.title, 'landscape', options);
  try {
    drawTitle(doc, sheet.title, '');
    const width = contentWidth(doc);
    const labelWidth = Math.max(130, width * 0.22);
    const typeWidth = (width - labelWidth) / Math.max(sheet.columns.length, 1);
    const table = new TableWriter(doc, {
      fontSize: sheet.columns.length > 3 ? 8 : 9,
      widths: [labelWidth, ...sheet.columns.map(() => typeWidth)],
    });
    table.setHeading([sheet.columnsLabel, ...sheet.columns]);
    for (const section of sheet.sections) {
      const [first] = section.rows;
      table.section(section.title, first && [first.label, ...first.values]);
      for (const row of section.rows) table.row([row.label, ...row.values]);
    }
  } catch (failure) {
    return Promise.reject(failure);
  }
  return finish(doc, sheet.title);
}
