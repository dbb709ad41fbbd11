/*
 * Renders the overlay host and drives it through the static calls the app uses, `Loader` and
 * `VintaroUtils`, checking what appears on screen; a separate test covers `AppButton`. State
 * changes made outside React are wrapped in `act`, so the host has rendered again before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from '../view/app_button';
import { VintaroUtils } from '../utils/vintaro_utils';
import { Loader } from './loader';
import { OverlayHost } from './overlay_host';

afterEach(() => {
  act(() => {
    // The loader's count lives in its module and outlasts a test. One `hide` undoes one `show`, so
    // this repeats until the layer is gone.
    while (Loader.currentLoader) Loader.hide();
  });
});

describe('the loader', () => {
  it('keeps one layer however often it is shown, until every show is hidden', () => {
    render(<OverlayHost />);
    act(() => {
      Loader.show('a');
      Loader.show('b');
    });
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    act(() => Loader.hide());
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    // One of the two shows is still open here: the first `hide` takes the count from 1 to 0 and
    // removes the layer, and the second finds no layer and returns.
    act(() => {
      Loader.hide();
      Loader.hide();
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(Loader.currentLoader).toBeNull();
  });
});

describe('messages', () => {
  it('a toast with the error flag looks like one without', async () => {
    render(<OverlayHost />);
    act(() => VintaroUtils.showToast('Saved'));
    // Kept before the second toast, which is looked up under the same test ID.
    const plain = screen.getByTestId('toast').props.style;
    act(() => VintaroUtils.showToast('Saved', true));
    expect(screen.getByTestId('toast').props.style).toEqual(plain);
  });

  it('the snack bar is red and the alert closes with Ok', () => {
    render(<OverlayHost />);
    act(() => VintaroUtils.showSnackBar('Invalid OTP', 'otp'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#C62828' });
    act(() => VintaroUtils.showAlert(null, 'No survey active at the moment'));
    expect(screen.getByText('No survey active at the moment')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('No survey active at the moment')).toBeNull();
  });
});

it('AppButton shows its label in capitals and calls back', () => {
  const onClick = jest.fn();
  render(<AppButton label="Send OTP" onClick={onClick} />);
  fireEvent.press(screen.getByText('SEND OTP'));
  expect(onClick).toHaveBeenCalledTimes(1);
});
