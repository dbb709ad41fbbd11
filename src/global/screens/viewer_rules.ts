// Rules the content viewers share; no React in here.

export const ANALYTIC_TITLE_LIMIT = 180;

/**
 * The title as the analytics event carries it: its first 180 characters when longer. Counted in
 * code points, so a cut never splits an emoji into half a pair that no form body can encode.
 */
export function analyticTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > ANALYTIC_TITLE_LIMIT ? characters.slice(0, ANALYTIC_TITLE_LIMIT).join('') : title;
}

/** Whether the window is taller than wide; a square window counts as portrait. */
export const isPortrait = ({ width, height }: { width: number; height: number }) => height >= width;
