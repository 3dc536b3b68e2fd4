/**
 * The body of the filter list calls as the routes hand it over (already checked against the JSON
 * schema), and the paging rules shared by every list.
 */
import type { Id, ParamFilter } from '../../../src/catalogue-core/records';
import { describeValue } from '../../shared/messages';

/** A year as the app may send it: a number, a numeric text, an empty text or null (no filter). */
type YearInput = unknown;

interface ListFilterInput {
  brand?: Id | null;
  model?: Id | null;
  from?: YearInput;
  until?: YearInput;
  text?: string | null;
  param?: ParamFilter | null;
  ids?: Id[] | null;
}

export interface ListRequest {
  offset?: number | null;
  count?: number | null;
  sort?: { field: 'name' | 'brandmodelmotor'; order?: 'asc' } | null;
  filter?: ListFilterInput | null;
}

/** A failure of the caller's request (answered 400 with this message). */
export class ListRequestError extends Error {
  override readonly name = 'ListRequestError';
}

export interface Page {
  readonly offset: number;
  readonly count: number;
}

/**
 * The window of a list: from `offset`, `count` records. An absent count means all, up to `limit`; a
 * larger count than `limit` is refused, so that no request can make the service build an answer of
 * unbounded size.
 */
export function pageOf(request: ListRequest, limit: number): Page {
  const offset = request.offset ?? 0;
  const count = request.count ?? limit;
  if (count > limit) throw new ListRequestError(`count must be at most ${limit} for this list, not ${count}`);
  return { offset, count };
}

/** A year filter's value, or undefined for none. */
export function yearOf(value: unknown, member: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === '') return undefined;
  if (text === undefined || !/^-?\d{1,6}$/.test(text)) {
    throw new ListRequestError(`filter.${member} must be a year, not ${describeValue(value)}`);
  }
  return Number(text);
}

/** Collects the records of one page from matching indexes in list order, counting all matches. */
export class PageCollector {
  private seen = 0;
  readonly indexes: number[] = [];

  constructor(
    private readonly page: Page,
    /** Stop at the end of the page: the total is not wanted. */
    private readonly omitCount: boolean,
  ) {}

  /** Takes one match; returns false once nothing more is needed. */
  add(index: number): boolean {
    const position = this.seen++;
    if (position >= this.page.offset && this.indexes.length < this.page.count) this.indexes.push(index);
    return !(this.omitCount && this.seen >= this.page.offset + this.page.count);
  }

  get total(): number {
    return this.seen;
  }
}
