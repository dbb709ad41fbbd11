/*
 * Checks the two pure steps behind the new-item chips: working out a visit's marks from the
 * previous ones, and dropping one mark when its item is opened. Marks are plain strings here, so
 * neither the preference store nor the hook takes part.
 */
import { nextMarks, openedMarks, type VisitMarks } from './new_items';

describe('nextMarks', () => {
  it.each<[string, VisitMarks | null, string[], string[]]>([
    // case, the previous visit, listed now, new now
    ['the first visit marks nothing', null, ['a', 'b'], []],
    ['an item the previous visit did not see is new', { seen: ['a'], fresh: [] }, ['a', 'b'], ['b']],
    ['a new item stays new at the next visit until opened', { seen: ['a', 'b'], fresh: ['b'] }, ['a', 'b'], ['b']],
    ['a new item gone from the reply is forgotten', { seen: ['a', 'b'], fresh: ['b'] }, ['a'], []],
    ['nothing changed: nothing new', { seen: ['a', 'b'], fresh: [] }, ['b', 'a'], []],
    ['an item back after a visit without it is new again', { seen: ['a'], fresh: [] }, ['a', 'b'], ['b']],
  ])('%s', (_case, previous, listed, fresh) => {
    const marks = nextMarks(previous, listed);
    expect(marks.fresh).toEqual(fresh);
    // The listing replaces `seen` instead of joining it, which is why an item that skips a visit
    // counts as new on its return.
    expect(marks.seen).toEqual(listed);
  });

  it('an opened item loses its mark, and the same reply at the next visit does not bring it back', () => {
    // `b` leaves `fresh` but stays in `seen`, so the second visit finds it neither still new nor
    // unseen.
    const opened = openedMarks(nextMarks({ seen: ['a'], fresh: [] }, ['a', 'b']), 'b');
    expect(opened.fresh).toEqual([]);
    expect(nextMarks(opened, ['a', 'b']).fresh).toEqual([]);
  });
});
