/*
 * Checks how a page's runs are joined and how pages are read in chunks, on a small in-memory
 * document. Page requests, cleanups and pauses go into one log, whose order shows where the
 * reading waits or stops.
 */
import { pageTextOf, readPageTexts, type TextDocument } from './page_text';

// pdf.js's text content of a page: text runs, a run ending a line, and marked-content boundaries.
const runs = (...texts: string[]) => ({
  items: [
    { type: 'beginMarkedContent', id: 'p1' },
    ...texts.map((str, index) => ({ str, hasEOL: index < texts.length - 1 })),
    { type: 'endMarkedContent' },
  ],
});

function aDocument(pages: string[][], log: string[]): TextDocument {
  return {
    numPages: pages.length,
    async getPage(pageNumber) {
      log.push(`page ${pageNumber}`);
      // Page numbers start at 1 and the array at 0, so page 1 reads pages[0].
      return { getTextContent: async () => runs(...pages[pageNumber - 1]), cleanup: () => log.push('cleanup') };
    },
  };
}

describe('reading the text of each page', () => {
  it('joins the runs of a page, with a space where a line ends', () => {
    // The empty last run puts a line end after 'Trade Scheme', hence the trailing space.
    expect(pageTextOf(runs('Monsoon Bonanza', 'Trade Scheme', '').items)).toBe('Monsoon Bonanza Trade Scheme ');
  });

  it('reads every page in order, giving way after each chunk and releasing each page', async () => {
    const log: string[] = [];
    const pages = await readPageTexts(aDocument([['one'], [], ['three'], ['four'], ['five']], log), {
      chunkSize: 2,
      giveWay: async () => void log.push('give way'),
    });
    // The page without runs keeps its place as '', so later texts stay at their page's index.
    expect(pages).toEqual(['one', '', 'three', 'four', 'five']);
    // With chunks of 2 the pauses fall before pages 3 and 5, where (pageNumber - 1) % 2 is 0, and
    // none comes before page 1.
    expect(log.filter((entry) => entry !== 'cleanup')).toEqual([
      'page 1',
      'page 2',
      'give way',
      'page 3',
      'page 4',
      'give way',
      'page 5',
    ]);
    expect(log.filter((entry) => entry === 'cleanup')).toHaveLength(5);
  });

  it('stops between pages once its signal is aborted', async () => {
    const log: string[] = [];
    const stop = new AbortController();
    const reading = readPageTexts(aDocument([['one'], ['two'], ['three']], log), {
      chunkSize: 1,
      // Aborts in the pause before page 2, so the signal check that follows rejects before that
      // page is requested.
      giveWay: async () => stop.abort(new Error('the viewer closed')),
      signal: stop.signal,
    });
    await expect(reading).rejects.toThrow('the viewer closed');
    expect(log.filter((entry) => entry.startsWith('page'))).toEqual(['page 1']);
  });
});
