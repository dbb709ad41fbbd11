/*
 * Exercises the rules behind the communication screen with replies built from fixtures and read
 * through the model's own `fromJson`, so a change in the reader or in a rule shows up here. The
 * cases follow a tab's path: choosing its view, recognising its offline copy, writing search rows,
 * opening an item, then working out the sales figures and the trend chart. Most rules are pure
 * functions compared with literal results. Stored preferences are the shared state, reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceManager } from '../global/preference_manager';
import type { JsonObject } from '../model/json_kinds';
import {
  achievementPercent,
  amountText,
  articleKind,
  chooseContent,
  DISCLAIMER_LINES,
  DISCLAIMER_TEXT,
  disclaimerForDisplay,
  doughnutPoints,
  hitIndex,
  isRegulations,
  isStoredCopyOf,
  itemOpening,
  listedViewers,
  searchRows,
  subReportItem,
  tabContent,
  tabKey,
  trendAxis,
  trendAxisStep,
  trendSeries,
  trendSummary,
  monthReadout,
} from './communication_rules';
import { Article, ChildArticle, CommunicationTabData } from './model/communication_tab_data';
import { anArticle, aReply, aReport, aSubReport, aTab, aTrendMonth } from './tab_reply_fixtures';

// The store is emptied before `init` runs, so the preferences start from an empty store. They
// matter to the reader: `Datum.fromJson` asks `PreferenceManager` for the user type when a reply
// holds a Sales KPI report.
beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

const read = (reply: JsonObject) => CommunicationTabData.fromJson(reply);

describe('chooseContent', () => {
  // The content type decides first, and the report type counts only under 'Report Data', which is
  // why 'Articles' with 'Sales KPI' still gives articles. The rows flag matters only for the
  // category report. Comparisons are exact: 'articles' finds no view, and 'Urban' falls to the
  // rural table because anything but 'urban' does.
  it.each([
    ['Articles', '', 'urban', false, 'articles'],
    ['Articles', 'Sales KPI', 'urban', false, 'articles'],
    ['Product List', '', 'urban', false, 'products'],
    ['L3M Reports', '', 'urban', false, 'products'],
    ['Report Data', 'Overall Sales Trends', 'urban', false, 'overallSales'],
    ['Report Data', 'Overall Sales Category', 'urban', true, 'categoryTable'],
    ['Report Data', 'Overall Sales Category', 'urban', false, 'noData'],
    ['Report Data', 'Sales KPI', 'urban', false, 'kpiUrban'],
    ['Report Data', 'Sales KPI', 'rural', false, 'kpiRural'],
    ['Report Data', 'Sales KPI', 'Urban', false, 'kpiRural'],
    ['Report Data', 'Monthly Outstanding', 'urban', false, 'none'],
    ['articles', '', 'urban', false, 'none'],
    ['', '', 'urban', false, 'none'],
  ])('%j / %j for a %s distributor → %s', (contentType, reportType, userType, hasRows, view) => {
    expect(chooseContent(contentType, reportType, userType, hasRows)).toBe(view);
  });

  it('takes a tab without a content type as articles and keeps the months oldest first', () => {
    // Only null falls back to 'Articles', through `??`. An empty content type would stay empty,
    // and `chooseContent` answers 'none' for that.
    const tab = read(aReply(aTab({ content_type: null }))).data[0];
    expect(tabContent(tab)).toMatchObject({ contentType: 'Articles', reportType: '', tabTitle: 'Schemes' });
    const trends = read(
      aReply(
        aReport('Overall Sales Trends', [aTrendMonth('Mar 2025'), aTrendMonth('Feb 2025'), aTrendMonth('Jan 2025')]),
      ),
    ).data[0];
    // `tabContent` reverses a copy. Reversing the record's own array would flip the order again at
    // each selection of the same tab, and the check below would find 'Jan 2025' first.
    expect(tabContent(trends).graphData.map((month) => month.month)).toEqual(['Jan 2025', 'Feb 2025', 'Mar 2025']);
    // The record itself is left as read.
    expect(trends.graphData[0].month).toBe('Mar 2025');
  });
});

describe('the stored copy of a tab', () => {
  it('is kept under the two ids with no separator, so 1/23 and 12/3 share a key', () => {
    expect(tabKey('1', '23')).toBe('123');
    expect(tabKey('12', '3')).toBe('123');
  });

  // The reply carries numbers and the asked ids are strings, so the rule compares `String(12)`
  // with '12'. Each id is checked on its own: 12/4 fails on the sub-category alone, while a null
  // id counts as no objection.
  it.each([
    ['its own ids', 12, 3, '12', '3', true],
    ['the other pair of the shared key', 1, 23, '12', '3', false],
    ['another sub-category of the category', 12, 4, '12', '3', false],
    ['no ids on its tabs', null, null, '12', '3', true],
  ])('with tabs naming %s is taken: %s', (_case, categoryId, subCategoryId, askedCategory, askedSub, isTaken) => {
    const reply = read(aReply(aTab({ category_id: categoryId, sub_category_id: subCategoryId }), aTab({ id: 2 })));
    // The second tab names the asked pair, so one wrong tab is enough to refuse the copy.
    reply.data[1] = { ...reply.data[1], categoryId: Number(askedCategory), subCategoryId: Number(askedSub) };
    // The rule holds for a copy when no tab contradicts the asked pair, so a reply with an empty
    // tab list is taken as well.
    expect(isStoredCopyOf(reply, askedCategory, askedSub)).toBe(isTaken);
  });
});

describe('the Regulations disclaimer', () => {
  it('is the eleven lines character for character, shown as one paragraph', () => {
    expect(DISCLAIMER_LINES).toHaveLength(11);
    // Written out in full instead of being joined from `DISCLAIMER_LINES`, so an edit to a line,
    // even to its spaces, fails here.
    expect(DISCLAIMER_TEXT).toBe(
      'This section has been designed only for the\n' +
        '   purposes of dissemination of some recent important regulations \n' +
        '   which is otherwise available on the internet and various public platforms. \n' +
        '   The content and information contained on this legal update section should \n' +
        '   not be construed as nor relied upon as legal advice. In case of any legal \n' +
        '   query including but not limited to any information contained on this \n' +
        '   application, we would recommend that independent legal advice be sought by the user. \n' +
        '   Further, law is dynamic and susceptible to changes and amendments from time to time. \n' +
        '   Company is under no obligation to update and/ or amend any information contained on this application. \n' +
        '   Company shall in no way be responsible or liable for any damage or loss suffered by the user acting \n' +
        '   on its own or  through any person on its behalf or any permutation thereof, as a result of any information contained on this application.',
    );
    // From the second line on, each line opens with exactly three spaces: the fourth character
    // must not be one.
    DISCLAIMER_LINES.slice(1).forEach((line) => expect(line.startsWith('   ') && line[3] !== ' ').toBe(true));
    // Lines two to ten end in exactly one space; the first and the last end without one.
    DISCLAIMER_LINES.slice(1, 10).forEach((line) => expect(line.endsWith(' ') && !line.endsWith('  ')).toBe(true));
    expect(disclaimerForDisplay()).not.toContain('\n');
    // Four spaces: one from the replaced line break and three from the start of the second line.
    // Collapsing runs of spaces for display would break this and the double space checked next.
    expect(disclaimerForDisplay()).toContain('the    purposes');
    expect(disclaimerForDisplay()).toContain('on its own or  through');
  });

  // Case is ignored in either mode, but surrounding spaces are dropped only when the flag asks for
  // it. A null name is read as empty text and so never matches.
  it.each([
    ['Regulations', false, true],
    ['REGULATIONS', false, true],
    [' Regulations ', false, false],
    [' Regulations ', true, true],
    ['Regulation', true, false],
    [null, true, false],
  ])('%j (trimmed first: %s) is the Regulations tab: %s', (name, isTrimmed, is) => {
    expect(isRegulations(name, isTrimmed)).toBe(is);
  });
});

describe('search rows and the hit of a search', () => {
  // `searchRows` reads only the category's name, so the cast stands in for the rest of a full
  // `Category`.
  const ids = {
    categoryId: '12',
    subCategoryId: '31',
    subCategoryName: 'Trade Schemes',
    category: { id: 12, name: 'Schemes and Offers' } as never,
  };
  const items = [
    Article.fromJson(anArticle({ name: 'Monsoon scheme' })),
    Article.fromJson(anArticle({ name: 'Diwali' })),
  ];

  it('writes one row per item under the ids of the list', () => {
    // The id is '12' followed by '31', the same key the offline copy uses. Rows of one list share
    // it along with the tab and the selected index, so here only the title tells them apart.
    expect(searchRows(ids, items, 'Current Schemes', 1)).toEqual([
      {
        id: '1231',
        category: 'Schemes and Offers',
        subCategory: 'Trade Schemes',
        title: 'Schemes and Offers-Trade Schemes-Monsoon scheme',
        tab: 'Current Schemes',
        selected: 1,
      },
      expect.objectContaining({ title: 'Schemes and Offers-Trade Schemes-Diwali' }),
    ]);
  });

  it('finds the first item whose lower-cased name is in the hit title, else the top', () => {
    // The search runs from item to title: the hit's title must contain the item's name. 'monsoon
    // scheme' does not occur in it, 'diwali' does, hence index 1.
    expect(hitIndex(items, 'Schemes and Offers-Trade Schemes-DIWALI')).toBe(1);
    // `findIndex` gives -1 here and the rule lifts it to 0, so a caller cannot tell a miss from a
    // hit on the first item.
    expect(hitIndex(items, 'Something else')).toBe(0);
  });
});

describe('the viewers a list opens', () => {
  const item = (type: string | null, subTypes: (string | null)[] = []) =>
    Article.fromJson(
      anArticle({ article_type: type, sub_reports: subTypes.map((t) => aSubReport({ article_type: t })) }),
    );

  // The result follows the order of the viewer map, not of the list: Video, Image, PDF, Video
  // comes out as pdf, image, video, with the repeat dropped by a set. 'Product' is no key of that
  // map, so such an item adds nothing itself.
  it.each<[string, Article[], string[]]>([
    ['none for an empty list', [], []],
    ['each once, PDF first', [item('Video'), item('Image'), item('PDF'), item('Video')], ['pdf', 'image', 'video']],
    ["a product's sub-reports count, its own file not", [item('Product', ['Image', 'PDF'])], ['pdf', 'image']],
    ['only exact types', [item('pdf'), item(null), item('Document')], []],
  ])('%s', (_case, items, viewers) => {
    expect(listedViewers(items)).toEqual(viewers);
  });
});

describe('opening an item', () => {
  it.each([
    ['PDF', 'VintaroPDFView'],
    ['Image', 'VintaroImageView'],
    ['Video', 'VintaroVideoView'],
  ])('a %s item opens %s from the bottom', (type, route) => {
    const opening = itemOpening(Article.fromJson(anArticle({ article_type: type })), 'Launches');
    expect(opening?.route).toBe(route);
    expect(opening?.params).toMatchObject({ title: 'Monsoon scheme', url: 'https://example.test/monsoon.pdf' });
    expect(opening?.params.transition).toBe('slide_from_bottom');
  });

  // The type is looked up with its exact case, and null is looked up as empty text, which is no
  // key either. Callers must be ready for null.
  it.each(['pdf', 'Pdf', 'Document', null])('an item of type %j opens nothing', (type) => {
    expect(itemOpening(Article.fromJson(anArticle({ article_type: type })), 'Launches')).toBeNull();
  });

  it('passes the share flag 0 when the reply had none, and a sub-report under its product name', () => {
    // The whole parameter object is compared, so an added key with a value fails here. 'Launches',
    // the tab's title, arrives as `comminFrom`.
    expect(itemOpening(Article.fromJson(anArticle()), 'Launches')?.params).toEqual({
      title: 'Monsoon scheme',
      comminFrom: 'Launches',
      url: 'https://example.test/monsoon.pdf',
      isShare: 0,
      transition: 'slide_from_bottom',
    });
    // The product gets a file of its own so that the address below proves which one is used:
    // `subReportItem` keeps the sub-report's fields, share flag included, and replaces only the
    // name.
    const product = Article.fromJson(anArticle({ name: 'Neem Soap', file_path: 'https://example.test/neem.pdf' }));
    const item = subReportItem(product, ChildArticle.fromJson(aSubReport()));
    expect(itemOpening(item, 'Products')?.params).toMatchObject({
      title: 'Neem Soap - Rate Card',
      url: 'https://example.test/rate.pdf',
      isShare: 1,
    });
  });
});

describe("an item's kind, for its placeholder", () => {
  // A known type wins over the file, so 'PDF' with an .mp4 stays pdf. Otherwise the address is cut
  // at the first ? or #, and its last extension is looked up in lower case: 'a.pdf?v=2#page=3'
  // gives pdf. With an unknown extension only an http or https address counts as web, so
  // 'storage/a.pdf.zip' gives null.
  it.each([
    ['PDF', 'https://example.test/a.mp4', 'pdf'],
    ['Video', 'https://example.test/a.pdf', 'video'],
    ['Image', null, 'image'],
    // A type the app does not open still shows what its file is.
    ['Document', 'https://example.test/Rate_Card.PDF', 'pdf'],
    [null, 'https://example.test/a.pdf?v=2#page=3', 'pdf'],
    ['pdf', 'https://example.test/launch.mp4', 'video'],
    [null, 'https://example.test/poster.jpeg', 'image'],
    [null, 'https://example.test/survey', 'web'],
    [null, 'https://example.test/page.html', 'web'],
    ['constructor', 'https://example.test/file.constructor', 'web'],
    [null, 'storage/a.pdf.zip', null],
    [null, null, null],
    [null, '  ', null],
  ])('type %j with file %j is %j', (articleType, filePath, kind) => {
    expect(articleKind({ articleType, filePath })).toBe(kind);
  });
});

describe('the overall sales figures', () => {
  // The colour band is chosen after rounding: 70.4 becomes 70 and stays orange, 70.5 becomes 71
  // and turns green. Above 100 the coloured value is kept at 120 while the grey rest stops at 0;
  // below zero the arc is empty and the rest is the full 100.
  it.each([
    [29.5, 30, '#F44336', 70],
    [70.4, 70, '#FF9800', 30],
    [70.5, 71, '#4CAF50', 29],
    [0.4, 0, '#00DCFC', 100],
    [120, 120, '#4CAF50', 0],
    [100, 100, '#4CAF50', 0],
    [-12.6, -13, '#00DCFC', 100],
  ])('salesPercentage %d gives p %d: arc in %s, grey rest %d', (salesPercentage, p, colour, rest) => {
    expect(achievementPercent(salesPercentage)).toBe(p);
    expect(doughnutPoints(p)).toEqual([
      { value: Math.max(p, 0), color: colour },
      { value: rest, color: '#E6E6E6' },
    ]);
  });

  // Rounding comes before grouping, so 999.5 gains its separator as 1,000. Halves go away from
  // zero, making -1500.5 into -1,501, and the minus sign stands before the no-break space.
  // Grouping takes three digits, then pairs: 12,34,568.
  it.each([
    [999.5, '\u00A01,000'],
    [999, '\u00A0999'],
    [999.4, '\u00A0999'],
    [100000, '\u00A01,00,000'],
    [1234567.5, '\u00A012,34,568'],
    [0, '\u00A00'],
    [-1500.5, '-\u00A01,501'],
  ])('the amount of %d reads %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('plots each month by its label and leaves out a value that is not a number', () => {
    const months = read(
      aReply(
        aReport('Overall Sales Trends', [
          aTrendMonth('Feb 2025', { target: 'n/a', achieve: '900' }),
          aTrendMonth('Jan 2025', { target: 1000, achieve: null }),
        ]),
      ),
    ).data[0].graphData;
    // A month with an unreadable value keeps its entry, with the value undefined, so both lines
    // stay aligned by index as `trendSummary` needs. Numeric text such as '900' is read as a
    // number. The order is that of the input: the reversal belongs to `tabContent`.
    expect(trendSeries(months)).toEqual({
      target: [
        { label: 'Feb 2025', value: undefined },
        { label: 'Jan 2025', value: 1000 },
      ],
      sales: [
        { label: 'Feb 2025', value: 900 },
        { label: 'Jan 2025', value: undefined },
      ],
    });
  });
});

describe('the trend axis', () => {
  // The steps tried run 20, 50, 100, 200, 500 and so on, and the first that divides the largest
  // value into at most six wins. 121 / 20 is 6.05, so 50 is taken; 1,900,000 / 200,000 is 9.5, so
  // 500,000 is.
  it.each([
    [0, 20],
    [100, 20],
    [121, 50],
    [1000, 200],
    [1_900_000, 500_000],
    [Infinity, 20],
    [NaN, 20],
  ])('for a largest value of %d labels every %d', (max, step) => {
    expect(trendAxisStep(max)).toBe(step);
  });

  it('spans both lines, skips missing values, and takes a list too long to spread', () => {
    const point = (value: number | undefined) => ({ label: 'Jan 25', value });
    // The largest value of both lines is 130: 130 / 20 is 6.5, too many, so the step is 50, and
    // 2.6 sections round up to 3.
    expect(trendAxis([[point(90), point(undefined)], [point(130)]])).toEqual({ step: 50, sections: 3 });
    // Without values the largest stays 0, and the section count is held at 1 so the axis never has
    // none.
    expect(trendAxis([[], []])).toEqual({ step: 20, sections: 1 });
    const long = Array.from({ length: 300_000 }, (_, index) => point(index));
    // The largest value is 299,999: a step of 20,000 needs about 15 sections, 50,000 just under 6.
    expect(trendAxis([long, long])).toEqual({ step: 50_000, sections: 6 });
  });

  it('reads a month whose figure is too large for a number as a missing value', () => {
    // Both texts lie beyond the largest JavaScript number, about 1.8e308, and would convert to
    // Infinity. Read as missing, they leave the axis as it is for an empty chart.
    const months = read(
      aReply(aReport('Overall Sales Trends', [aTrendMonth('Jan 2025', { achieve: '1e400', target: '9'.repeat(400) })])),
    ).data[0].graphData;
    expect(trendAxis(Object.values(trendSeries(months)))).toEqual({ step: 20, sections: 1 });
  });
});

describe('the trend chart in words', () => {
  it.each([
    [[], [], 'Sales trend: no data'],
    [
      [
        { label: 'Apr 24', value: 1500000 },
        { label: 'May 24', value: 1600000 },
      ],
      [{ label: 'Apr 24', value: 1200000 }],
      // A month without sales says so rather than reading as zero.
      /^Sales trend\. Apr 24: Target .+, Sales .+; May 24: Target .+, Sales none$/,
    ],
  ])('%j and %j read %p', (target, sales, expected) => {
    // The anchored pattern covers the whole sentence but leaves the figures open; the next table
    // pins them. Months are paired by index, so a shorter sales list gives undefined for May.
    expect(trendSummary(target, sales)).toMatch(expected);
  });

  // The achieved part is added only when `monthAchieved` returns a number: 1,200,000 / 1,500,000
  // gives 80. A zero target returns null before the division, which would otherwise yield
  // Infinity.
  it.each([
    [
      { label: 'Apr 24', value: 1500000 },
      { label: 'Apr 24', value: 1200000 },
      'Apr 24: Target 15,00,000, Sales 12,00,000, Achieved 80%',
    ],
    // 2/3 of the target: 66.67 % rounds to 67.
    [{ label: 'May 24', value: 300 }, { label: 'May 24', value: 200 }, 'May 24: Target 300, Sales 200, Achieved 67%'],
    // No achievement without a target to measure it by, nor without sales.
    [{ label: 'Jun 24', value: 0 }, { label: 'Jun 24', value: 5 }, 'Jun 24: Target 0, Sales 5'],
    [{ label: 'Jul 24', value: 100 }, undefined, 'Jul 24: Target 100, Sales none'],
  ])('a month reads out as %j, %j: %p', (target, sales, expected) => {
    expect(monthReadout(target, sales)).toBe(expected);
  });
});
