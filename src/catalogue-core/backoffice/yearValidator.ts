/**
 * Checks of year inputs and of a year range for the editing tools. Each check gives null when the
 * input is fine, otherwise the message to show. An empty input is fine: the year is optional.
 */
export const YEAR_MIN = 1947;
export const YEAR_MAX = 3000;

export const YEAR_RANGE_MESSAGE = `value between ${YEAR_MIN}-${YEAR_MAX} required`;
export const FROM_AFTER_UNTIL_MESSAGE = "cannot be larger than 'Until'";
export const UNTIL_BEFORE_FROM_MESSAGE = "cannot be less than 'From'";

export type YearInput = string | number | null | undefined;

function isEmpty(year: YearInput): year is null | undefined | '' {
  return year === null || year === undefined || year === '';
}

/** The year's value when it is written with decimal digits only and lies in range, else null. */
function validYear(year: YearInput): number | null {
  if (isEmpty(year)) return null;
  const text = String(year);
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value >= YEAR_MIN && value <= YEAR_MAX ? value : null;
}

export class YearValidator {
  checkYear(year: YearInput): string | null {
    if (isEmpty(year)) return null;
    return validYear(year) === null ? YEAR_RANGE_MESSAGE : null;
  }

  checkYearFrom(from: YearInput, until: YearInput): string | null {
    return this.checkYear(from) ?? (this.isReversed(from, until) ? FROM_AFTER_UNTIL_MESSAGE : null);
  }

  checkYearUntil(until: YearInput, from: YearInput): string | null {
    return this.checkYear(until) ?? (this.isReversed(from, until) ? UNTIL_BEFORE_FROM_MESSAGE : null);
  }

  getOptionalYear(year: YearInput): number | null {
    return validYear(year);
  }

  /** Only two valid years can be out of order; an empty or invalid one has its own message. */
  private isReversed(from: YearInput, until: YearInput): boolean {
    const first = validYear(from);
    const last = validYear(until);
    return first !== null && last !== null && first > last;
  }
}
