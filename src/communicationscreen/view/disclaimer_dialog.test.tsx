/*
 * Checks when the disclaimer's fade is drawn, by feeding the scroll view made-up sizes and scroll
 * positions and looking for the fade's test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DisclaimerDialog } from './disclaimer_dialog';

// The test renderer lays nothing out: the scroll view reports its sizes as a device would.
function measured(viewport: number, content: number) {
  const scroll = screen.getByTestId('disclaimer-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: viewport } } });
  fireEvent(scroll, 'contentSizeChange', 300, content);
  return scroll;
}

const scrolledTo = (y: number, viewport: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 300, height: viewport },
    contentSize: { width: 300, height: content },
  },
});

describe('the disclaimer', () => {
  it('fades its last lines while more text lies below, and not once read to the end', () => {
    render(<DisclaimerDialog visible onClose={() => {}} />);
    const scroll = measured(231, 414);
    expect(screen.getByTestId('disclaimer-more')).toBeTruthy();
    fireEvent.scroll(scroll, scrolledTo(100, 231, 414));
    expect(screen.getByTestId('disclaimer-more')).toBeTruthy();
    // 183 + 231 = 414 reaches the end of the text; at 100 the sum is only 331, so the fade was
    // still there.
    fireEvent.scroll(scroll, scrolledTo(183, 231, 414));
    expect(screen.queryByTestId('disclaimer-more')).toBeNull();
  });

  it('shows no fade when the whole text fits', () => {
    render(<DisclaimerDialog visible onClose={() => {}} />);
    // The text's 200 is less than the viewport's 231, so nothing lies below even at offset 0.
    measured(231, 200);
    expect(screen.queryByTestId('disclaimer-more')).toBeNull();
  });
});
