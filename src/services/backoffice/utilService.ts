/**
 * Element identifiers unique within a run: "ds-guid-", a random number drawn once per run, then a
 * counter. The random part is fixed for the run, so distinct counters always give distinct texts.
 */
export const GUID_PREFIX = 'ds-guid-';
const RANDOM_LIMIT = 1_000_000;

export class UtilService {
  private readonly runNumber: number;
  private counter = 0;

  constructor(random: () => number = Math.random) {
    const drawn = Math.floor(random() * RANDOM_LIMIT);
    this.runNumber = Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), RANDOM_LIMIT - 1) : 0;
  }

  getGuid(): string {
    this.counter += 1;
    return `${GUID_PREFIX}${this.runNumber}${this.counter}`;
  }
}
