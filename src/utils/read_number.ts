// Reading a number out of a reply value that may be a number or its decimal text.

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** The value read as a real number from its text form, or null when it has none. */
export function readNumber(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL_TEXT.test(value.trim())
        ? Number(value.trim())
        : null;
  // "1e400" or a long run of nines is a well-formed text whose number is Infinity: not a number.
  return number !== null && Number.isFinite(number) ? number : null;
}
