/*
 * Checks the way to delete a message without swiping: the card's accessibility action reaches
 * onDismiss with the message's id and leaves onPress alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Datum } from '../../database/model/notification_data';
import { NotificationCard } from './notification_card';

/**
 * The cast lets the fixture leave out the Datum members that the card does not read.
 */
const MESSAGE = { id: 7, title: 'Notice', message: 'Depot closed on Sunday.', read: 'pending' } as unknown as Datum;

describe('a message card without the swipe', () => {
  it('offers a screen reader its delete action, which deletes that message alone', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(<NotificationCard item={MESSAGE} onPress={onPress} onDismiss={onDismiss} />);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    // Any other action name must be ignored, because one handler receives them all.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDismiss).toHaveBeenCalledWith(7);
    expect(onPress).not.toHaveBeenCalled();
  });
});
