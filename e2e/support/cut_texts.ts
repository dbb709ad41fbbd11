// Texts that do not fit their box: Devanagari stands taller than Latin, and a longer word can
// push past a button's or a tab's edge.
import type { Page } from 'playwright-core';

/** Where the pictures of the Hindi screens go, to look over by eye. */
export const HINDI_SCREENS_DIR = 'dist/screens/hindi';

export type CutText = { text: string; box: string; content: string };

/**
 * The texts shown inside `testID` (the whole page when none) that are cut: their content wider
 * or taller than their own box. A text made to end in "…" or to fade on its lines is cut by
 * design and not counted, nor is one not shown at all.
 */
export async function cutTexts(page: Page, testID?: string): Promise<CutText[]> {
  const { checked, cut } = await page.evaluate((id) => {
    const root = id ? document.querySelector(`[data-testid="${id}"]`) : document.body;
    const texts = Array.from(root?.querySelectorAll('div, span') ?? []).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    // Inline: named functions here would not survive the trip into the page.
    const cut = texts.filter((element) => {
      if (element.getClientRects().length === 0) return false;
      // An inline text is measured by the nearest box of its own, which also decides whether it
      // ends in "…" or fades.
      let box: Element | null = element;
      for (; box && box !== root?.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none')) return false;
        if (style.maskImage !== 'none' && style.maskImage !== '') return false;
        if (style.display !== 'inline') break;
      }
      if (!box) return false;
      return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
    });
    return {
      checked: texts.length,
      cut: cut.map((element) => ({
        text: element.textContent ?? '',
        box: `${element.clientWidth}×${element.clientHeight}`,
        content: `${element.scrollWidth}×${element.scrollHeight}`,
      })),
    };
  }, testID);
  if (checked === 0) throw new Error(`no texts found in ${testID ?? 'the page'}`);
  return cut;
}
