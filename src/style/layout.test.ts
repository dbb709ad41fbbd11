import { fittedBox, gridOf, layoutClassOf } from './layout';

it.each([
  [0, 'phone'],
  [390, 'phone'],
  [599, 'phone'],
  [600, 'tablet'],
  [1024, 'tablet'],
  [1025, 'desktop'],
  [1920, 'desktop'],
])('a window %i wide is a %s', (width, layoutClass) => {
  expect(layoutClassOf(width)).toBe(layoutClass);
});

const TILES = { cell: 140, gap: 10, minColumns: 4, maxColumns: 8, maxCell: 160 };

it.each([
  // The narrowest tablet still gets its four columns, at tiles near a phone's.
  [580, 4, 137],
  [780, 5, 148],
  [1004, 6, 159],
  [1180, 7, 160],
  // At eight columns the tiles stop growing.
  [2000, 8, 160],
])('a grid %i wide holds %i tiles of %i', (width, columns, cell) => {
  expect(gridOf(width, TILES)).toEqual({ columns, cell });
});

it.each([
  // Wide enough: the height is the cap and the width follows the image's shape.
  [1180, 2, 320, { width: 640, height: 320 }],
  // Narrow: the width is the whole row.
  [500, 2, 320, { width: 500, height: 250 }],
])('an image of aspect %s in %i with a cap of %i keeps its shape', (width, aspect, maxHeight, box) => {
  expect(fittedBox(width, aspect, maxHeight)).toEqual(box);
});
