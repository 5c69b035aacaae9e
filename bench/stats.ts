/**
 * Takes the middle of a sorted copy, so 1, 3, 10, 20 gives 6.5 and no values NaN; prints figures.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function report(name: string, value: number, digits = 2): void {
  console.log(`${name} ${value.toFixed(digits)}`);
}
