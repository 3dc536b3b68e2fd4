/**
 * Draws tables into a pdfkit document row by row: every row is measured first, so it never splits
 * across pages; a new page repeats the table's column heading; a section title never stays alone at
 * the bottom of a page. Texts must already be WinAnsi (see pdfText.ts).
 */
import type PDFDocument from 'pdfkit';

type Doc = InstanceType<typeof PDFDocument>;

const FONT = 'Helvetica';
const BOLD_FONT = 'Helvetica-Bold';

const COLOURS = {
  brand: '#1f4e79',
  onBrand: '#ffffff',
  section: '#e6edf5',
  text: '#1d2733',
  muted: '#5b6b7c',
  rule: '#c8d3df',
};

// A cell this long would no longer fit a page; catalogue texts are far shorter.
const MAX_CELL_CHARACTERS = 600;
const PADDING = 4;

export interface TableStyle {
  readonly fontSize: number;
  /** Column widths in points, left to right; they add up to the table's width. */
  readonly widths: readonly number[];
}

type RowKind = 'heading' | 'section' | 'body';

function clip(text: string): string {
  return text.length <= MAX_CELL_CHARACTERS ? text : `${text.slice(0, MAX_CELL_CHARACTERS - 1)}\u2026`;
}

export class TableWriter {
  private heading: readonly string[] | undefined;
  private readonly left: number;
  private readonly width: number;

  constructor(
    private readonly doc: Doc,
    private readonly style: TableStyle,
  ) {
    this.left = doc.page.margins.left;
    this.width = style.widths.reduce((sum, width) => sum + width, 0);
  }

  /** A heading row in the brand colour, drawn now and again at the top of every further page. */
  setHeading(cells: readonly string[]): void {
    this.heading = cells.map(clip);
    this.draw(this.heading, 'heading');
  }

  /** A full-width section title, kept together with the first row that follows it. */
  section(title: string, firstRow?: readonly string[]): void {
    const cells = [clip(title)];
    const needed = this.measure(cells, 'section') + (firstRow ? this.measure(firstRow.map(clip), 'body') : 0);
    this.ensureRoom(needed);
    this.draw(cells, 'section');
  }

  row(cells: readonly string[]): void {
    const clipped = cells.map(clip);
    this.ensureRoom(this.measure(clipped, 'body'));
    this.draw(clipped, 'body');
  }

  /** Vertical space before the next table. */
  gap(points: number): void {
    this.doc.y += points;
  }

  private bottom(): number {
    return this.doc.page.height - this.doc.page.margins.bottom;
  }

  private ensureRoom(height: number): void {
    if (this.doc.y + height <= this.bottom()) return;
    this.doc.addPage();
    if (this.heading) this.draw(this.heading, 'heading');
  }

  private cellWidths(cells: readonly string[], kind: RowKind): number[] {
    return kind === 'section' ? [this.width] : this.style.widths.slice(0, Math.max(cells.length, 1));
  }

  private fontOf(kind: RowKind, column: number): string {
    return kind === 'body' && column > 0 ? FONT : BOLD_FONT;
  }

  private measure(cells: readonly string[], kind: RowKind): number {
    const widths = this.cellWidths(cells, kind);
    let tallest = 0;
    cells.forEach((text, column) => {
      this.doc.font(this.fontOf(kind, column)).fontSize(this.style.fontSize);
      const height = this.doc.heightOfString(text === '' ? ' ' : text, {
        width: widths[column] - 2 * PADDING,
      });
      tallest = Math.max(tallest, height);
    });
    return tallest + 2 * PADDING;
  }

  private draw(cells: readonly string[], kind: RowKind): void {
    const doc = this.doc;
    const height = this.measure(cells, kind);
    if (kind !== 'body' && doc.y + height > this.bottom()) doc.addPage();
    const top = doc.y;
    if (kind === 'heading') doc.rect(this.left, top, this.width, height).fill(COLOURS.brand);
    if (kind === 'section') doc.rect(this.left, top, this.width, height).fill(COLOURS.section);

    const widths = this.cellWidths(cells, kind);
    let x = this.left;
    cells.forEach((text, column) => {
      doc
        .font(this.fontOf(kind, column))
        .fontSize(this.style.fontSize)
        .fillColor(kind === 'heading' ? COLOURS.onBrand : COLOURS.text)
        .text(text, x + PADDING, top + PADDING, { width: widths[column] - 2 * PADDING, lineBreak: true });
      x += widths[column];
    });

    doc
      .moveTo(this.left, top + height)
      .lineTo(this.left + this.width, top + height)
      .lineWidth(0.5)
      .strokeColor(COLOURS.rule)
      .stroke();
    doc.x = this.left;
    doc.y = top + height;
  }
}

/** Title block of a document: a large bold line and an optional muted subtitle. */
export function drawTitle(doc: Doc, title: string, subtitle: string): void {
  doc
    .font(BOLD_FONT)
    .fontSize(18)
    .fillColor(COLOURS.text)
    .text(title, { width: contentWidth(doc) });
  if (subtitle !== '') doc.font(FONT).fontSize(11).fillColor(COLOURS.muted).text(subtitle);
  doc.moveDown(0.8);
}

export function contentWidth(doc: Doc): number {
  return doc.page.width - doc.page.margins.left - doc.page.margins.right;
}

/** "page / pages" at the foot of every page; needs a document created with `bufferPages`. */
export function drawPageNumbers(doc: Doc, label: string): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index++) {
    doc.switchToPage(index);
    const bottomMargin = doc.page.margins.bottom;
    // Writing into the bottom margin would otherwise start a new page.
    doc.page.margins.bottom = 0;
    doc
      .font(FONT)
      .fontSize(8)
      .fillColor(COLOURS.muted)
      .text(
        `${label}  ${index + 1} / ${range.count}`,
        doc.page.margins.left,
        doc.page.height - bottomMargin / 2,
        {
          width: contentWidth(doc),
          align: 'right',
          lineBreak: false,
        },
      );
    doc.page.margins.bottom = bottomMargin;
  }
}
