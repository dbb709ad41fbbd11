/*
 * Renders the gauge under fake timers and reads the arc's dash offset, which falls from the full
 * circumference towards zero as the ring fills.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GAUGE_FILL_MS, VintaroRadialGauge } from './vintaro_radial_gauge';

afterEach(() => jest.useRealTimers());

const arc = () => screen.queryByTestId('gauge-Sales-arc');

describe('the gauge', () => {
  it('shows its label, the rounded percentage and "achieved /target", and grows its arc over 500 ms', () => {
    jest.useFakeTimers();
    render(<VintaroRadialGauge target="12.35" achieved="0.00" label="Sales" percentage="85.5" />);
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.getByText('86%')).toBeTruthy();
    expect(screen.getByTestId('gauge-Sales-footer')).toHaveTextContent('0.00 /12.35');
    act(() => jest.advanceTimersByTime(GAUGE_FILL_MS / 2));
    const halfway = Number(arc()?.props.strokeDashoffset);
    // Adds 500 ms to the 250 already passed, so the fill is surely complete even though its clock
    // starts at the first frame.
    act(() => jest.advanceTimersByTime(GAUGE_FILL_MS));
    const done = Number(arc()?.props.strokeDashoffset);
    // The radius is (90 - 10) / 2 = 40, giving about 251.3; at 85.5 percent the offset left is
    // about 36.4.
    const circumference = 2 * Math.PI * 40;
    expect(done).toBeCloseTo(circumference * (1 - 0.855), 3);
    expect(halfway).toBeGreaterThan(done);
  });

  it.each([
    ['0.0', '0%'],
    ['-12.0', '-12%'],
  ])('%s: an empty ring without any arc, centre %s', (percentage, centre) => {
    jest.useFakeTimers();
    render(<VintaroRadialGauge target="1" achieved="0" label="Sales" percentage={percentage} />);
    act(() => jest.advanceTimersByTime(GAUGE_FILL_MS * 2));
    // The arc is drawn only for a fill above zero, so zero and negative figures both leave the
    // bare track.
    expect(arc()).toBeNull();
    expect(screen.getByText(centre)).toBeTruthy();
  });

  it('150.0: a full ring, centre 150%', () => {
    jest.useFakeTimers();
    render(<VintaroRadialGauge target="1" achieved="1.5" label="Sales" percentage="150.0" />);
    act(() => jest.advanceTimersByTime(GAUGE_FILL_MS * 2));
    // Zero means a fill of exactly 1; an uncapped 1.5 would give a negative offset.
    expect(Number(arc()?.props.strokeDashoffset)).toBeCloseTo(0, 6);
    expect(screen.getByText('150%')).toBeTruthy();
  });
});
