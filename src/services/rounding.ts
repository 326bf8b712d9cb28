// Rounding and one-decimal figures shared by the play screen and the result
// screens. Whole numbers round halves toward plus infinity; one decimal
// rounds the exact value the number holds, halves away from zero.

/** Rounded to the nearest whole number, halves upward (66.5 gives 67, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/**
 * The number with exactly one decimal, rounded from its exact double value
 * with halves away from zero (12.25 gives "12.3", 55.55 gives "55.5", since
 * 55.55 is held as a little less). Never "-0.0": a value that rounds to zero
 * is "0.0". A value that is no finite number gives "0.0".
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // toFixed works on the exact value, and on its magnitude, so halves go away from zero
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** The number rounded to one decimal as `formatOneDecimal` rounds it. */
export function roundOneDecimal(value: number): number {
  return Number(formatOneDecimal(value));
}
