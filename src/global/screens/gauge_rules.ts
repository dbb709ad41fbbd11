// How a performance gauge reads its percentage text: the ring's fill and colour, and the centre's
// whole number.

export const GaugeColors = {
  cyan: '#00DCFC',
  red: '#F44336',
  orange: '#FF9800',
  green: '#4CAF50',
  track: '#BDBDBD',
  achieved: '#2196F3',
  /** The achieved figure as small text: a darker blue that reads 4.5:1 on white. */
  achievedText: '#1565C0',
} as const;

/** The percentage text as a real; a text that is no number counts as 0 rather than breaking the card. */
export function readPercentage(text: string | null | undefined): number {
  const value = Number(text ?? '0');
  return Number.isFinite(value) && (text ?? '0').trim() !== '' ? value : 0;
}

/** The nearest whole number, halves going away from zero (30.5 gives 31, -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0 would otherwise print as "0" anyway, but keep the number plain.
  return rounded === 0 ? 0 : rounded;
}

/** The ring's fill fraction, always between 0 and 1. */
export function getPercentage(text: string | null | undefined): number {
  const value = readPercentage(text);
  if (value > 100) return 1;
  if (value < 0) return 0;
  return value / 100;
}

/** The ring's colour by how far the target is met. */
export function getColor(text: string | null | undefined): string {
  const rounded = roundHalfAwayFromZero(readPercentage(text));
  if (rounded <= 0) return GaugeColors.cyan;
  if (rounded <= 30) return GaugeColors.red;
  if (rounded <= 70) return GaugeColors.orange;
  return GaugeColors.green;
}

/** The centre of the ring: the whole-number percentage and "%". */
export const centreText = (text: string | null | undefined) => `${roundHalfAwayFromZero(readPercentage(text))}%`;
