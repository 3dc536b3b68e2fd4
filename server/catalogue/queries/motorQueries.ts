/**
 * The type lists (paramfilter, filter, fullfilter): candidates in the requested order, narrowed by
 * the filter members, then one page of records.
 *
 * Matching rules: `model` and `brand` restrict to that model or make (an unknown one matches
 * nothing); `from`/`until` keep the types built at some time within the years (a type still built has
 * no last year; a type without years matches no year filter); `text` keeps the types whose make,
 * model and type names together contain every word of it, ignoring case and accents; `param` is the
 * field-value filter (paramFilter.ts); `ids` keeps exactly these types, in the given order unless a
 * sort is asked for.
 */
import { DoneMotorStatus } from '../../../src/catalogue-core/enums';
import type { Catalogue, MotorEntry } from '../model';
import { searchWords } from '../searchText';
import { type ListRequest, PageCollector, pageOf, yearOf } from './listRequest';
import { type MotorPredicate, ParamFilterCompiler } from './paramFilter';

/** About 1.4 kB each: a few MB at most. */
const SUMMARY_TEXTS_KEPT = 3000;

export interface MotorListOptions {
  /** Only types whose state counts as done. */
  readonly onlyDone: boolean;
  readonly omitCount: boolean;
  /** Each type with its data sheet. */
  readonly dataSheet: boolean;
  /** The caller's unit system, in which param ranges are given. */
  readonly metricId: string;
  /** Most records in one answer. */
  readonly limit: number;
}

export class MotorQueries {
  private readonly params: ParamFilterCompiler;
  private readonly summaries = new Map<number, string>();

  constructor(private readonly catalogue: Catalogue) {
    this.params = new ParamFilterCompiler(catalogue);
  }

  /**
   * One page of types as the answer body's JSON text, {data: PagedResult}. Type records without data sheet never
   * change, so their texts are kept (a bounded number): a page of 100 then costs no serialising.
   */
  listText(request: ListRequest, options: MotorListOptions): string {
    const { indexes, total } = this.select(request, options);
    const records = indexes.map((i) =>
      options.dataSheet
        ? JSON.stringify(this.catalogue.motorRecord(this.catalogue.motors[i] as MotorEntry, true))
        : this.summaryText(i),
    );
    const count = total === undefined ? '' : `,"count":${total}`;
    return `{"data":{"data":[${records.join(',')}]${count}}}`;
  }

  private summaryText(index: number): string {
    let text = this.summaries.get(index);
    if (text === undefined) {
      text = JSON.stringify(this.catalogue.motorRecord(this.catalogue.motors[index] as MotorEntry, false));
      if (this.summaries.size >= SUMMARY_TEXTS_KEPT)
        this.summaries.delete(this.summaries.keys().next().value as number);
      this.summaries.set(index, text);
    }
    return text;
  }

  /** The indexes of the page's types and, unless omitted, the number of all matches. */
  private select(request: ListRequest, options: MotorListOptions): { indexes: number[]; total?: number } {
    const page = pageOf(request, options.limit);
    const predicates = this.predicates(request, options);
    const collector = new PageCollector(page, options.omitCount);
    if (page.count > 0 || !options.omitCount) {
      for (const motor of this.candidates(request)) {
        if (predicates.every((test) => test(motor)) && !collector.add(motor)) break;
      }
    }
    return options.omitCount
      ? { indexes: collector.indexes }
      : { indexes: collector.indexes, total: collector.total };
  }

  /** The types that may match, in the requested order. */
  private candidates(request: ListRequest): Iterable<number> {
    const { catalogue } = this;
    const filter = request.filter ?? {};
    const field = request.sort?.field;
    const rank = field === 'name' ? catalogue.nameRank : catalogue.brandModelMotorRank;
    const byRank = (indexes: number[]) => indexes.sort((a, b) => (rank[a] as number) - (rank[b] as number));

    if (filter.ids) {
      const indexes = [...new Set(filter.ids)].flatMap((id) => catalogue.motor(id)?.index ?? []);
      return field ? byRank(indexes) : indexes;
    }
    if (filter.model !== undefined && filter.model !== null) {
      const model = catalogue.model(filter.model);
      // Within one model both orders are the type name order.
      return model ? model.motorIndexes : [];
    }
    if (filter.brand !== undefined && filter.brand !== null) {
      const brand = catalogue.brand(filter.brand);
      if (!brand) return [];
      const indexes = brand.modelIndexes.flatMap((m) => catalogue.models[m]?.motorIndexes ?? []);
      return field === 'name' ? byRank(indexes) : indexes;
    }
    return field === 'name' ? catalogue.motorsByName : catalogue.motorsByBrandModelMotor;
  }

  private predicates(request: ListRequest, options: MotorListOptions): MotorPredicate[] {
    const motors = this.catalogue.motors;
    const filter = request.filter ?? {};
    const tests: MotorPredicate[] = [];
    if (options.onlyDone) tests.push((i) => DoneMotorStatus.includes((motors[i] as MotorEntry).status));
    if (filter.model && filter.brand) {
      const brand = this.catalogue.brand(filter.brand);
      tests.push((i) => (motors[i] as MotorEntry).brandIndex === brand?.index);
    }
    const from = yearOf(filter.from, 'from');
    const until = yearOf(filter.until, 'until');
    if (from !== undefined || until !== undefined) {
      tests.push((i) => {
        const motor = motors[i] as MotorEntry;
        if (motor.from === undefined) return false;
        return (
          (from === undefined || (motor.until ?? Number.POSITIVE_INFINITY) >= from) &&
          (until === undefined || motor.from <= until)
        );
      });
    }
    const words = searchWords(filter.text ?? '');
    if (words.length > 0) {
      tests.push((i) => {
        const text = (motors[i] as MotorEntry).searchText;
        return words.every((word) => text.includes(word));
      });
    }
    if (filter.param) tests.push(...this.params.compile(filter.param, options.metricId));
    return tests;
  }
}
