/**
 * Makes the PDF files for one reader: looks the types up, resolves their texts into the reader's
 * language and converts their values into the reader's unit system (the same two walks the app runs
 * on every answer), builds the sheet model and renders it.
 *
 * The walks change a tree in place, so they run on a deep copy: the catalogue's own records are
 * never touched, whatever the catalogue hands out.
 */
import { MathService } from '../../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../src/catalogue-core/metrics/metricsPostProcessor';
import type { Motor } from '../../src/catalogue-core/records';
import { StringPostProcessor } from '../../src/catalogue-core/stringPostProcessor';
import type { Catalogue } from '../catalogue/model';
import { FALLBACK_LOCALE, isLocaleCode, type LocaleCode } from '../localization/locales';
import type { LocaleTable } from '../localization/textKeys';
import type { CallerPreferences } from '../shared/preferences';
import { pdfFileName } from './contentDisposition';
import { type RenderOptions, renderComparison, renderDatasheet } from './documents';
import { stripMarkup } from './pdfText';
import { buildComparison, buildDatasheet, typeNames } from './sheetModel';

/** What the PDF files need of the catalogue. */
export type PdfCatalogue = Pick<Catalogue, 'language' | 'motor' | 'motorRecord'>;

export interface PdfFile {
  readonly content: Buffer;
  readonly fileName: string;
}

/** A type that the catalogue does not know; the route answers 404. */
export class UnknownMotorError extends Error {
  constructor(readonly motorId: string) {
    super(`Unknown type: ${motorId}`);
  }
}

export class SheetPdfMaker {
  private readonly strings = new StringPostProcessor();
  private readonly metrics = new MetricsPostProcessor(new MathService());

  constructor(
    private readonly catalogue: PdfCatalogue,
    private readonly tables: Readonly<Record<LocaleCode, LocaleTable>>,
    private readonly renderOptions: Pick<RenderOptions, 'uncompressed'> = {},
  ) {}

  async datasheet(id: string, reader: CallerPreferences): Promise<PdfFile> {
    const [motor] = this.prepared([id], reader);
    const locale = this.localeOf(reader);
    const sheet = buildDatasheet(motor, this.tables[locale]);
    // The file name keeps letters that Helvetica lacks; only the cleaning of file names applies.
    const names = typeNames(motor, (value) => (typeof value === 'string' ? stripMarkup(value) : ''));
    return {
      content: await renderDatasheet(sheet, { ...this.renderOptions, lang: locale.toLowerCase() }),
      fileName: pdfFileName(`${names.make}-${names.model}-${names.type}`, 'datasheet'),
    };
  }

  async comparison(ids: readonly string[], reader: CallerPreferences): Promise<PdfFile> {
    const motors = this.prepared(ids, reader);
    const locale = this.localeOf(reader);
    const sheet = buildComparison(motors, this.tables[locale]);
    return {
      content: await renderComparison(sheet, { ...this.renderOptions, lang: locale.toLowerCase() }),
      fileName: 'compare.pdf',
    };
  }

  /** Every type looked up before any work, so that one unknown id fails the whole file. */
  private prepared(ids: readonly string[], reader: CallerPreferences): Motor[] {
    const entries = ids.map((id) => {
      const entry = this.catalogue.motor(id);
      if (!entry) throw new UnknownMotorError(id);
      return entry;
    });
    return entries.map((entry) => {
      const copy = structuredClone(this.catalogue.motorRecord(entry, true));
      this.strings.postProcess(copy, reader.languageId, reader.fallbackLanguageId);
      this.metrics.postProcess(copy, reader.metricId);
      return copy;
    });
  }

  /** The UI text table of the reader's language; English for a language without one. */
  private localeOf(reader: CallerPreferences): LocaleCode {
    const code = this.catalogue.language(reader.languageId)?.alpha2;
    return isLocaleCode(code) ? code : FALLBACK_LOCALE;
  }
}
