/** The figures every benchmark prints: medians of its rounds, as `BENCH <name> <value> <unit>` lines. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function bench(name: string, value: number, unit: string): void {
  const digits = unit === 'ratio' || unit === 'fraction' ? 3 : 1;
  console.log(`BENCH ${name} ${Number.isInteger(value) ? value : value.toFixed(digits)} ${unit}`);
}
