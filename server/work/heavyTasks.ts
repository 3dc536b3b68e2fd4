/**
 * The service's heavy steps as plain data in, plain data out, so that they can run in a worker thread
 * (heavyWorker.ts) as well as in the process: a list of types (data sheets, or many records) and the
 * PDF files. A worker holds a catalogue of its own, generated from the same seed and scale, so the
 * tasks carry only ids and preferences. A refusal (a malformed list request, an unknown type) comes
 * back as a value, since an error class does not survive the hop between threads.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Catalogue, generateCatalogue } from '../catalogue/model';
import { type ListRequest, ListRequestError } from '../catalogue/queries/listRequest';
import { type MotorListOptions, MotorQueries } from '../catalogue/queries/motorQueries';
import { localeTables } from '../localization/locales';
import type { TextSettings } from '../localization/textSettings';
import { SheetPdfMaker, UnknownMotorError } from '../pdf/sheetPdfMaker';
import type { CallerPreferences } from '../shared/preferences';

export type HeavyTask =
  | { readonly kind: 'motorList'; readonly request: ListRequest; readonly options: MotorListOptions }
  | { readonly kind: 'datasheet'; readonly id: string; readonly preferences: CallerPreferences }
  | { readonly kind: 'comparison'; readonly ids: readonly string[]; readonly preferences: CallerPreferences };

export type HeavyResult =
  /** A JSON answer, with its Brotli and gzip forms: a kept answer is then compressed only once. */
  | { readonly kind: 'json'; readonly body: Uint8Array; readonly br: Uint8Array; readonly gzip: Uint8Array }
  | { readonly kind: 'pdf'; readonly content: Uint8Array; readonly fileName: string }
  /** The request's fault: 400 for a list request, 404 for an unknown type. */
  | { readonly kind: 'refused'; readonly status: 400 | 404; readonly message: string };

/** What a worker is started with: enough to build the same catalogue and texts. */
export interface HeavyWorkSetup {
  readonly scale: number;
  readonly seed: number;
  readonly textSettings: TextSettings;
}

export class HeavyTasks {
  private readonly motors: MotorQueries;
  private readonly pdfs: SheetPdfMaker;

  constructor(catalogue: Catalogue, textSettings: TextSettings) {
    this.motors = new MotorQueries(catalogue);
    this.pdfs = new SheetPdfMaker(catalogue, localeTables(textSettings));
  }

  static fromSetup(setup: HeavyWorkSetup): HeavyTasks {
    return new HeavyTasks(generateCatalogue({ scale: setup.scale, seed: setup.seed }), setup.textSettings);
  }

  async run(task: HeavyTask): Promise<HeavyResult> {
    try {
      if (task.kind === 'motorList') {
        const body = Buffer.from(this.motors.listText(task.request, task.options));
        // The quality and level the service's compression uses for answers of this size.
        const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
        return { kind: 'json', body, br, gzip: gzipSync(body) };
      }
      const file =
        task.kind === 'datasheet'
          ? await this.pdfs.datasheet(task.id, task.preferences)
          : await this.pdfs.comparison([...task.ids], task.preferences);
      return { kind: 'pdf', content: file.content, fileName: file.fileName };
    } catch (failure) {
      if (failure instanceof ListRequestError) {
        return { kind: 'refused', status: 400, message: `Invalid request: ${failure.message}.` };
      }
      if (failure instanceof UnknownMotorError)
        return { kind: 'refused', status: 404, message: failure.message };
      throw failure;
    }
  }
}
