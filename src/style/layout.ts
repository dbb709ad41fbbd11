import { useWindowDimensions } from 'react-native';

/**
 * The window's width class: a phone below 600 dp, a tablet from 600 to 1024 dp and a desktop
 * window above that. Screens draw by the class, never by the platform, so a tablet in either
 * orientation and a browser of any size each get the layout made for them.
 */
export type LayoutClass = 'phone' | 'tablet' | 'desktop';

/** The narrowest tablet window. */
export const TABLET_MIN_WIDTH = 600;
/** The widest tablet window; wider is a desktop window. */
export const TABLET_MAX_WIDTH = 1024;

/** The centred column of text screens (the sign-in card, dialogs, the notification list). */
export const TEXT_COLUMN_MAX_WIDTH = 640;
/** The widest a screen's content grows (tile grids, lists, tables) before it centres. */
export const CONTENT_MAX_WIDTH = 1200;

export function layoutClassOf(width: number): LayoutClass {
  if (width < TABLET_MIN_WIDTH) return 'phone';
  return width <= TABLET_MAX_WIDTH ? 'tablet' : 'desktop';
}

export type Layout = { layoutClass: LayoutClass; isPhone: boolean; width: number; height: number };

/** The window's layout class, redrawn when the window turns or is resized. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  const layoutClass = layoutClassOf(width);
  return { layoutClass, isPhone: layoutClass === 'phone', width, height };
}

export type GridRule = {
  /** The size a cell is aimed at; cells grow or shrink from it to fill the row. */
  cell: number;
  gap: number;
  minColumns: number;
  maxColumns: number;
  /** The largest a cell grows, when the columns are at their most and the row is wider still. */
  maxCell: number;
};

export type Grid = { columns: number; cell: number };

/** As many cells near `rule.cell` as the width holds, within the column bounds. */
export function gridOf(width: number, rule: GridRule): Grid {
  const fitting = Math.floor((width + rule.gap) / (rule.cell + rule.gap));
  const columns = Math.min(rule.maxColumns, Math.max(rule.minColumns, fitting));
  const cell = Math.floor((width - rule.gap * (columns - 1)) / columns);
  return { columns, cell: Math.max(0, Math.min(rule.maxCell, cell)) };
}

/**
 * The box an image of `aspect` (width over height) takes inside `width`, at most `maxHeight` high:
 * the whole image, never cropped and never drawn out of its shape.
 */
export function fittedBox(width: number, aspect: number, maxHeight: number): { width: number; height: number } {
  const height = Math.min(maxHeight, width / aspect);
  return { width: Math.round(height * aspect), height: Math.round(height) };
}
