/*
 * Checks the gauge rules row by row: one percentage text goes through fill, colour and centre text
 * together, so a change in how the text is read shows in all three.
 */
import { centreText, GaugeColors, getColor, getPercentage } from './gauge_rules';

describe('a gauge reads its percentage text', () => {
  // Fill uses the unrounded value, but colour and centre use the rounded one: '30.4' rounds to 30
  // and stays red, '30.5' rounds to 31 and turns orange.
  it.each([
    ['0.0', 0, GaugeColors.cyan, '0%'],
    ['0.4', 0.004, GaugeColors.cyan, '0%'],
    ['0.5', 0.005, GaugeColors.red, '1%'],
    ['30.0', 0.3, GaugeColors.red, '30%'],
    ['30.4', 0.304, GaugeColors.red, '30%'],
    ['30.5', 0.305, GaugeColors.orange, '31%'],
    ['31.0', 0.31, GaugeColors.orange, '31%'],
    ['70.0', 0.7, GaugeColors.orange, '70%'],
    ['70.5', 0.705, GaugeColors.green, '71%'],
    ['71.0', 0.71, GaugeColors.green, '71%'],
    ['85.5', 0.855, GaugeColors.green, '86%'],
    ['100.0', 1, GaugeColors.green, '100%'],
    ['150.0', 1, GaugeColors.green, '150%'],
    ['-12.0', 0, GaugeColors.cyan, '-12%'],
    ['-0.5', 0, GaugeColors.cyan, '-1%'],
  ])('%s: fill %d, colour %s, centre %s', (text, fill, colour, centre) => {
    // Dividing by 100 can leave a tiny floating-point error, so the fill is not compared exactly.
    expect(getPercentage(text)).toBeCloseTo(fill, 10);
    expect(getColor(text)).toBe(colour);
    expect(centreText(text)).toBe(centre);
  });

  it.each([[null], [undefined], [''], ['abc']])('a missing or unreadable text %p counts as 0', (text) => {
    expect(getPercentage(text)).toBe(0);
    expect(getColor(text)).toBe(GaugeColors.cyan);
    expect(centreText(text)).toBe('0%');
  });
});
