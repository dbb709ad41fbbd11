// Draws the demo server's sample content into server/storage/content/: a multi-page PDF for every
// document of the catalogue, images, thumbnails, category icons and banners (rendered by Chromium),
// and the sample training film (ffmpeg). The outputs are committed; run this again after changing
// server/src/seed/content_catalogue.ts:
//
//   npx tsx scripts/make_sample_content.ts            (needs /usr/bin/chromium or CHROMIUM_PATH, and ffmpeg)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { chromium, type Page } from 'playwright-core';

import {
  BANNERS,
  bannerOf,
  CATALOGUE,
  categoryIconOf,
  PUBLISHED_ITEM_FILES,
  SAMPLE_VIDEO,
  subCategoryIconOf,
  thumbnailOf,
  type CatalogueArticle,
  type CatalogueCategory,
} from '../server/src/seed/content_catalogue';

const ROOT = resolve(__dirname, '..');
const STORAGE = join(ROOT, 'server/storage');
const NUNITO = join(ROOT, 'node_modules/@expo-google-fonts/nunito');

/**
 * Creates the parent folder as a side effect, so a caller can write to the returned path at once,
 * even in an empty storage folder.
 */
const out = (storagePath: string) => {
  const file = join(STORAGE, storagePath);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

// ---- what to draw, from the catalogue

type Document = {
  /**
   * Names the PDF file and also seeds the figures in its table. Changing a key gives the document
   * new numbers, and two documents with one key would overwrite each other.
   */
  key: string;
  title: string;
  summary: string;
  category: CatalogueCategory;
  place: string;
  kind: 'article' | 'rate_card' | 'datasheet' | 'case_configuration' | 'month_report';
};

/**
 * Both lists are filled while the module loads, before main() runs, and their order is the order
 * of drawing.
 */
const documents: Document[] = [];
const pictures: { key: string; article: CatalogueArticle; category: CatalogueCategory }[] = [];

for (const category of CATALOGUE) {
  for (const subCategory of category.subCategories) {
    for (const tab of subCategory.tabs) {
      // Printed under the title on page 1 and stored as the PDF's subject.
      const place = `${category.name} / ${subCategory.name} / ${tab.name}`;
      for (const article of tab.articles ?? []) {
        // Every article gets a thumbnail whatever its type, while only a PDF article gets a
        // document of its own.
        pictures.push({ key: article.key, article, category });
        if (article.type === 'PDF') {
          documents.push({
            key: article.key,
            title: article.name,
            summary: article.summary,
            category,
            place,
            kind: 'article',
          });
        }
        // Sub-reports become PDFs whatever the type of the article they belong to.
        for (const subReport of article.subReports ?? []) {
          // The kind comes from the end of the key alone: a key ending in "_datasheet" gives the
          // attribute table. A key with none of the three endings counts as a month report, so a
          // new sort of sub-report needs its own case here, in tableFor and in POINTS.
          const kind = subReport.key.endsWith('_rate_card')
            ? 'rate_card'
            : subReport.key.endsWith('_datasheet')
              ? 'datasheet'
              : subReport.key.endsWith('_case_configuration')
                ? 'case_configuration'
                : 'month_report';
          // The " - " put into the title here is where tableFor cuts to get the article's name
          // back.
          documents.push({
            key: subReport.key,
            title: `${article.name} - ${subReport.name}`,
            summary: subReport.summary,
            category,
            place,
            kind,
          });
        }
      }
    }
  }
}
/**
 * The circular is not in the catalogue, so it borrows the first category's colour, name and glyph.
 * Its pictures are drawn separately in main().
 */
const circularCategory = CATALOGUE[0];
documents.push({
  key: 'kestor_circular',
  title: 'Kestor Circular to Distributors',
  summary: 'A circular from the sales office. Read it and share it with your salesmen.',
  category: circularCategory,
  place: 'Sales office',
  kind: 'article',
});

// ---- PDFs

const A4: [number, number] = [595.28, 841.89];
/**
 * In PDF points, like all sizes on the pages. It leaves 595.28 - 2 * 56 = 483.28 points for text.
 */
const MARGIN = 56;
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.42, 0.42, 0.42);

/**
 * Takes "#" and six hex digits and gives pdf-lib's 0 to 1 channels: #1E88E5 is 30, 136 and 229, so
 * about 0.12, 0.53 and 0.90.
 */
const hexColour = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
};

/**
 * Fills each line with as many words as fit. Runs of white space become one space, and an empty
 * text gives no lines at all.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on line keeps a first word that is too wide from pushing an empty line before it.
    // Such a word is not broken: it gets a line of its own and runs past the width.
    if (font.widthOfTextAtSize(candidate, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A deterministic generator, so the files come out the same on every run. */
function randomFor(text: string) {
  // Folds the text into one 32-bit number. Math.imul keeps the product within 32 bits, where a
  // plain multiplication would lose low digits, and >>> 0 makes the result unsigned.
  let seed = [...text].reduce((hash, char) => Math.imul(hash ^ char.charCodeAt(0), 16_777_619), 2_166_136_261) >>> 0;
  return () => {
    // Each call moves the seed on, so a figure depends on how many calls came before it. The seed
    // stays between 0 and 2^32 - 1, so the result is at least 0 and always below 1.
    seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
    return seed / 4_294_967_296;
  };
}

/**
 * Indian digit grouping: 350000 becomes "Rs 3,50,000.00". The letters "Rs" are used because the
 * standard PDF fonts have no rupee sign.
 */
const rupees = (value: number) =>
  `Rs ${value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Builds the table of page 2. Each row needs as many cells as there are columns. Values are drawn
 * from one generator in reading order, so adding or moving a random() call changes every figure
 * after it in that document.
 */
function tableFor(document: Document): { heading: string; columns: string[]; rows: string[][] } {
  const random = randomFor(document.key);
  // "Soap - Rate Card" gives "Soap"; a title without " - " is kept whole.
  const product = document.title.split(' - ')[0];
  switch (document.kind) {
    case 'rate_card': {
      // Takes the first three to five packs, as random() stays below 1.
      const packs = ['75 g', '100 g', '150 g', '200 g', '500 g', '1 kg'].slice(0, 3 + Math.floor(random() * 3));
      return {
        heading: 'Rates from 1 April 2025',
        columns: ['Pack', 'MRP', 'Retailer rate', 'Distributor rate', 'Units per case'],
        rows: packs.map((pack, index) => {
          // The base price grows by 35 a pack and is scaled by 0.8 to 1.4, so the first pack costs
          // Rs 16 to 28. An MRP of 100 gives a retailer rate of 86 and a distributor rate of 80,
          // both rounded to the paisa. Units per case fall by 12 a row: 72, 60, 48 and so on.
          const mrp = Math.round((20 + index * 35) * (0.8 + random() * 0.6));
          return [
            pack,
            rupees(mrp),
            rupees(Math.round(mrp * 0.86 * 100) / 100),
            rupees(Math.round(mrp * 0.8 * 100) / 100),
            String(12 * (6 - index)),
          ];
        }),
      };
    }
    // Two to four variants and a shelf life of 12 to 23 months.
    case 'datasheet':
      return {
        heading: `${product}: datasheet`,
        columns: ['Attribute', 'Value'],
        rows: [
          ['Brand', 'Kestor'],
          ['Variants', `${2 + Math.floor(random() * 3)} variants`],
          ['Shelf life', `${12 + Math.floor(random() * 12)} months from manufacture`],
          ['Storage', 'Cool and dry place, away from sunlight'],
          ['Country of origin', 'India'],
          ['Manufactured at', random() > 0.5 ? 'Kestor plant, Chakan, Pune' : 'Kestor plant, Guwahati'],
        ],
      };
    // Only the weight, 6 to 12 kg, is random. The rest follows the row: 72, 48 and 24 units,
    // stacks of 8, 6 and 4 cases, and sizes from 38 x 26 x 20 up to 46 x 30 x 26.
    case 'case_configuration':
      return {
        heading: 'Case configuration and stacking',
        columns: ['Pack', 'Units per case', 'Case weight', 'Case size (cm)', 'Max stack'],
        rows: ['Small', 'Regular', 'Large'].map((pack, index) => [
          pack,
          String(72 - index * 24),
          `${(6 + random() * 6).toFixed(1)} kg`,
          `${38 + index * 4} x ${26 + index * 2} x ${20 + index * 3}`,
          `${8 - index * 2} cases`,
        ]),
      };
    case 'month_report':
      return {
        heading: `${document.title}: week by week`,
        columns: ['Week', 'Target', 'Achieved', 'Achievement', 'Productive calls'],
        rows: ['Week 1', 'Week 2', 'Week 3', 'Week 4'].map((week) => {
          // Targets lie between 3.5 and 5.5 lakh rupees.
          const target = Math.round(350_000 + random() * 200_000);
          // Achievement is 75 to 110 % of the target, so a week can beat it. A target of 400000
          // with random() at 0.5 gives 370000, shown as 92.5 %.
          const achieved = Math.round(target * (0.75 + random() * 0.35));
          return [
            week,
            rupees(target),
            rupees(achieved),
            `${((achieved / target) * 100).toFixed(1)} %`,
            String(Math.round(300 + random() * 250)),
          ];
        }),
      };
    // The day runs from 1 to 27, which exists in every month listed, and the reference number from
    // 100 to 999, so it has three digits.
    case 'article':
      return {
        heading: 'At a glance',
        columns: ['Item', 'Detail'],
        rows: [
          ['Applies to', 'All Kestor distributors and their salesmen'],
          [
            'Effective from',
            `${1 + Math.floor(random() * 27)} ${['April', 'May', 'June', 'July'][Math.floor(random() * 4)]} 2025`,
          ],
          ['Reference', `KCPL/${document.category.glyph}/2025/${String(100 + Math.floor(random() * 900))}`],
          ['Contact', 'Your area sales manager'],
        ],
      };
  }
}

/**
 * The Record type demands a list for every kind, so the type check reports a new kind that has no
 * points.
 */
const POINTS: Record<Document['kind'], string[]> = {
  article: [
    'Brief every salesman on this update at the next morning meeting.',
    'Keep a printed copy at the billing counter for retailers who ask.',
    'Raise any question with your area sales manager within seven days.',
    'Claims and orders under this update are processed through the DMS only.',
  ],
  rate_card: [
    'Rates are inclusive of GST; schemes are passed on over and above them.',
    'Bill retailers at the retailer rate; the difference is your margin.',
    'Old stock is sold at the MRP printed on the pack.',
  ],
  datasheet: [
    'Store cases off the floor, on pallets, away from moisture.',
    'Sell in first-in first-out order; check the batch date on every case.',
    'Report damaged or leaking packs within 48 hours of receipt.',
  ],
  case_configuration: [
    'Do not stack above the height given for each pack.',
    'Keep cases upright, with the arrow on the case pointing up.',
    'Break cases only at the point of sale.',
  ],
  month_report: [
    'Figures are from the DMS at the close of the month.',
    'Productive calls count visits that ended with an order.',
    'Compare each week with the beat plan of that week.',
  ],
};

/**
 * Draws three pages in a fixed layout, top to bottom. PDF coordinates start at the bottom left, so
 * y falls as the text goes down. Nothing here starts a new page when a text is too long; longer
 * texts need a look at the result.
 */
async function drawDocument(document: Document): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(document.title);
  pdf.setAuthor('Kestor Consumer Products Ltd.');
  pdf.setSubject(document.place);
  // Fixed dates keep the files byte for byte the same between runs.
  pdf.setCreationDate(new Date('2025-04-01T09:00:00Z'));
  pdf.setModificationDate(new Date('2025-04-01T09:00:00Z'));
  // The standard fonts are referred to by name and not stored in the file, which keeps it small.
  // They cover only the Windows Latin characters: pdf-lib throws on any other, so catalogue texts
  // must keep to these.
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const accent = hexColour(document.category.colour);
  const width = A4[0] - 2 * MARGIN;

  // Kept so that the footers can be drawn once the number of pages is known.
  const pages: PDFPage[] = [];
  const newPage = () => {
    const page = pdf.addPage(A4);
    page.drawRectangle({ x: 0, y: A4[1] - 64, width: A4[0], height: 64, color: accent });
    page.drawText('KESTOR CONSUMER PRODUCTS LTD.', {
      x: MARGIN,
      y: A4[1] - 40,
      size: 12,
      font: bold,
      color: rgb(1, 1, 1),
    });
    // Right-aligned by starting at the margin less the measured width, so the size given to
    // widthOfTextAtSize must match the size drawn.
    page.drawText(document.category.name.toUpperCase(), {
      x: A4[0] - MARGIN - regular.widthOfTextAtSize(document.category.name.toUpperCase(), 9),
      y: A4[1] - 38,
      size: 9,
      font: regular,
      color: rgb(1, 1, 1),
    });
    pages.push(page);
    return page;
  };
  // Takes the baseline of the first line and returns the one for a line after the last, so that
  // calls can be chained. At size 11 a line takes 16.5 points.
  const paragraph = (page: PDFPage, text: string, y: number, size = 11, font = regular, colour = INK) => {
    for (const line of wrap(text, font, size, width)) {
      page.drawText(line, { x: MARGIN, y, size, font, color: colour });
      y -= size * 1.5;
    }
    return y;
  };

  // Page 1: title, summary and the points to act on.
  let page = newPage();
  let y = A4[1] - 120;
  for (const line of wrap(document.title, bold, 22, width)) {
    page.drawText(line, { x: MARGIN, y, size: 22, font: bold, color: INK });
    y -= 30;
  }
  y = paragraph(page, document.place, y - 4, 10, regular, MUTED) - 12;
  page.drawRectangle({ x: MARGIN, y: y + 6, width: 60, height: 3, color: accent });
  y = paragraph(page, document.summary, y - 18, 12) - 16;
  page.drawText('Key points', { x: MARGIN, y, size: 14, font: bold, color: accent });
  y -= 24;
  for (const point of POINTS[document.kind]) {
    page.drawCircle({ x: MARGIN + 4, y: y + 4, size: 2.5, color: accent });
    // Wrapped 18 points narrower than the page's text, since the lines start 16 points further in
    // to clear the bullet.
    const lines = wrap(point, regular, 11, width - 18);
    for (const line of lines) {
      page.drawText(line, { x: MARGIN + 16, y, size: 11, font: regular, color: INK });
      y -= 16.5;
    }
    y -= 6;
  }

  // Page 2: the table.
  page = newPage();
  const table = tableFor(document);
  y = A4[1] - 110;
  page.drawText(table.heading, { x: MARGIN, y, size: 16, font: bold, color: INK });
  y -= 30;
  // Equal columns: five are about 97 points wide each, two about 242.
  const columnWidth = width / table.columns.length;
  // Drawn before the headings, as later drawing covers earlier. The same holds for the shading of
  // the rows below.
  page.drawRectangle({ x: MARGIN, y: y - 8, width, height: 26, color: accent, opacity: 0.15 });
  table.columns.forEach((column, index) =>
    page.drawText(column, { x: MARGIN + 6 + index * columnWidth, y, size: 10, font: bold, color: INK }),
  );
  y -= 28;
  table.rows.forEach((row, rowIndex) => {
    if (rowIndex % 2 === 1)
      page.drawRectangle({ x: MARGIN, y: y - 8, width, height: 24, color: rgb(0.96, 0.96, 0.96) });
    row.forEach((cell, index) => {
      // A row is one line high, so only the first wrapped line of a cell is drawn. An empty cell
      // wraps to no lines and falls back to an empty text.
      const text = wrap(cell, regular, 10, columnWidth - 10)[0] ?? '';
      page.drawText(text, { x: MARGIN + 6 + index * columnWidth, y, size: 10, font: regular, color: INK });
    });
    y -= 24;
  });
  y = paragraph(
    page,
    'Figures and rates in this document are for distributor use and are not to be shared with consumers.',
    y - 20,
    9,
    regular,
    MUTED,
  );

  // Page 3: what to do next, and whom to ask.
  page = newPage();
  y = A4[1] - 110;
  page.drawText('What you need to do', { x: MARGIN, y, size: 16, font: bold, color: INK });
  y -= 30;
  const steps = [
    'Read this document and keep it in the Kestor Vintaro app for reference.',
    'Share the key points with your salesmen and update the beat plans where needed.',
    'Confirm to your area sales manager once your team has been briefed.',
  ];
  steps.forEach((step, index) => {
    page.drawText(`${index + 1}.`, { x: MARGIN, y, size: 11, font: bold, color: accent });
    for (const line of wrap(step, regular, 11, width - 20)) {
      page.drawText(line, { x: MARGIN + 20, y, size: 11, font: regular, color: INK });
      y -= 16.5;
    }
    y -= 8;
  });
  y -= 20;
  // The box reaches from 70 points below y to 16 above it, around the heading and the paragraph
  // that follow.
  page.drawRectangle({ x: MARGIN, y: y - 70, width, height: 86, borderColor: accent, borderWidth: 1 });
  page.drawText('Questions?', { x: MARGIN + 14, y: y - 10, size: 12, font: bold, color: INK });
  paragraph(
    page,
    'Call the distributor helpdesk on 1800 200 3456 (toll free, 9 am to 7 pm, Monday to Saturday) or raise a request under Re-Dressal in the app.',
    y - 30,
    10,
  );

  // Runs last because "Page 1 of 3" needs the final count.
  pages.forEach((each, index) => {
    each.drawLine({ start: { x: MARGIN, y: 46 }, end: { x: A4[0] - MARGIN, y: 46 }, thickness: 0.5, color: MUTED });
    each.drawText('For distributor use only. Kestor Consumer Products Ltd., Chakan, Pune 410501.', {
      x: MARGIN,
      y: 32,
      size: 8,
      font: regular,
      color: MUTED,
    });
    const label = `Page ${index + 1} of ${pages.length}`;
    each.drawText(label, {
      x: A4[0] - MARGIN - regular.widthOfTextAtSize(label, 8),
      y: 32,
      size: 8,
      font: regular,
      color: MUTED,
    });
  });
  return pdf.save({ useObjectStreams: true });
}

// ---- pictures

const fontFace = (weight: number, file: string) =>
  `@font-face{font-family:'Nunito';font-weight:${weight};src:url(data:font/ttf;base64,${readFileSync(join(NUNITO, file)).toString('base64')}) format('truetype');}`;
/**
 * The fonts are inlined as data URLs, so the pages load nothing from disk or network. They are
 * read while the module loads: without the font package the script stops before it draws anything.
 */
const FONTS = [
  fontFace(400, '400Regular/Nunito_400Regular.ttf'),
  fontFace(800, '800ExtraBold/Nunito_800ExtraBold.ttf'),
].join('');

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes are
 * left alone, so this suits text between tags but not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The body is inserted as it is, so callers escape their texts. Width and height must match those
 * given to shoot, or the picture is cropped or gets a blank edge.
 */
const base = (width: number, height: number, body: string, css = '') => `<!DOCTYPE html><html><head><style>${FONTS}
  *{box-sizing:border-box;margin:0}
  body{width:${width}px;height:${height}px;overflow:hidden;font-family:Nunito,sans-serif;color:#fff}
  ${css}</style></head><body>${body}</body></html>`;

/**
 * Gives declarations for a style attribute. The first layer lies on top: two hard-edged circles
 * over the gradient, whose dark end sits at 140 %, beyond the corner, so the colour never turns
 * fully dark.
 */
const backdrop = (colour: string) =>
  `background:radial-gradient(circle at 85% 15%, rgba(255,255,255,.28) 0 18%, transparent 19%),
   radial-gradient(circle at 10% 110%, rgba(0,0,0,.18) 0 35%, transparent 36%),
   linear-gradient(135deg, ${colour}, #212121 140%);`;

/**
 * The marks are placed against the thumbnail's outer div, which is position:relative for that
 * reason. A video has none.
 */
const TYPE_MARK: Record<CatalogueArticle['type'], string> = {
  PDF: '<div style="position:absolute;right:18px;top:16px;background:#fff;color:#212121;font-weight:800;font-size:14px;padding:3px 9px;border-radius:4px">PDF</div>',
  Image:
    '<div style="position:absolute;right:18px;top:16px;width:34px;height:26px;border:3px solid #fff;border-radius:4px"></div>',
  Video: '',
};

function thumbnailHtml(article: CatalogueArticle, colour: string) {
  return base(
    320,
    180,
    `<div style="position:relative;width:320px;height:180px;padding:22px 20px;${backdrop(colour)}">
      ${TYPE_MARK[article.type]}
      <div style="font-size:11px;letter-spacing:2px;opacity:.85">KESTOR</div>
      <div style="margin-top:42px;font-weight:800;font-size:20px;line-height:1.15;max-width:270px">${escape(article.name)}</div>
    </div>`,
  );
}

function posterHtml(title: string, summary: string, colour: string) {
  return base(
    900,
    600,
    `<div style="width:900px;height:600px;padding:56px 60px;${backdrop(colour)}">
      <div style="font-size:18px;letter-spacing:4px;opacity:.9">KESTOR CONSUMER PRODUCTS</div>
      <div style="margin-top:90px;font-weight:800;font-size:54px;line-height:1.1;max-width:700px">${escape(title)}</div>
      <div style="margin-top:28px;font-size:24px;line-height:1.4;max-width:680px;opacity:.92">${escape(summary)}</div>
      <div style="position:absolute;left:60px;bottom:48px;font-size:16px;opacity:.8">For distributor and retailer use</div>
    </div>`,
  );
}

/**
 * The lettering scales with the icon: 72 px at size 200, 58 px at size 160.
 */
function iconHtml(size: number, glyph: string, colour: string) {
  return base(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;${backdrop(colour)}">
      <div style="font-weight:800;font-size:${Math.round(size * 0.36)}px;letter-spacing:2px">${escape(glyph)}</div>
    </div>`,
  );
}

function bannerHtml(name: string, colour: string) {
  return base(
    720,
    360,
    `<div style="width:720px;height:360px;padding:40px 44px;${backdrop(colour)}">
      <div style="font-size:14px;letter-spacing:3px;opacity:.9">LATEST COMMUNICATION</div>
      <div style="margin-top:60px;font-weight:800;font-size:40px;line-height:1.15;max-width:560px">${escape(name)}</div>
    </div>`,
  );
}

/**
 * The order matters: the viewport is set before the layout, and the screenshot waits for the
 * fonts, or it could show the fallback font. All pictures share one browser page, so calls have to
 * be awaited one after another.
 */
async function shoot(page: Page, html: string, width: number, height: number, storagePath: string) {
  await page.setViewportSize({ width, height });
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: out(storagePath), type: 'jpeg', quality: 72 });
}

// ---- the film

function drawFilm() {
  const bold = join(NUNITO, '800ExtraBold/Nunito_800ExtraBold.ttf');
  const regular = join(NUNITO, '400Regular/Nunito_400Regular.ttf');
  // These texts go into the ffmpeg filter between single quotes and unescaped, so an apostrophe in
  // one would end the quoting early.
  const cards = [
    ['Kestor Training', 'A short film for distributor salesmen'],
    ['Plan the beat', 'Visit every outlet on its day'],
    ['Show the launch', 'Eye level, next to the leader'],
    ['Book with the scheme', 'Apply the slab before you close'],
    ['Thank you', 'Kestor Consumer Products Ltd.'],
  ];
  const seconds = 2.4;
  const duration = cards.length * seconds;
  // The 8-pixel strip is a progress bar along the bottom. It starts one full width to the left and
  // slides in: with five cards of 2.4 s, x is -640 at the start, -320 at 6 s and 0 at 12 s.
  let filters = `[0:v][1:v]overlay=x='-w+w*t/${duration}':y=H-h`;
  cards.forEach(([title, line], index) => {
    // Card 0 shows from 0 to 2.4 s, card 1 from 2.4 to 4.8 s. Both ends count, but at 24 frames a
    // second no frame falls exactly on a change, so two cards never overlap.
    const shown = `enable='between(t,${index * seconds},${(index + 1) * seconds})'`;
    filters += `,drawtext=fontfile=${bold}:text='${title}':fontsize=44:fontcolor=white:x=(w-text_w)/2:y=h/2-56:${shown}`;
    filters += `,drawtext=fontfile=${regular}:text='${line}':fontsize=24:fontcolor=0xE0E0E0:x=(w-text_w)/2:y=h/2+12:${shown}`;
  });
  // The order of the inputs is fixed by the filter and the maps: 0 is the background, 1 the bar, 2
  // the silent sound. The silence has no end of its own, so -t ends the file. The arguments go to
  // ffmpeg without a shell, so the filter needs no shell quoting. With +faststart the index sits
  // at the front, and playback can begin before the whole file has arrived.
  const result = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=0x3949AB:s=640x360:d=${duration}:r=24`,
      '-f',
      'lavfi',
      '-i',
      `color=c=0xFB8C00:s=640x8:d=${duration}:r=24`,
      '-f',
      'lavfi',
      '-i',
      `anullsrc=channel_layout=mono:sample_rate=22050`,
      '-filter_complex',
      `${filters}[v]`,
      '-map',
      '[v]',
      '-map',
      '2:a',
      '-t',
      String(duration),
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'veryslow',
      '-c:a',
      'aac',
      '-b:a',
      '24k',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      out(SAMPLE_VIDEO),
    ],
    { stdio: 'inherit' },
  );
  // The status is null when ffmpeg could not be started, which also ends up here.
  if (result.status !== 0) throw new Error('ffmpeg failed');
}

async function main() {
  // The PDFs need no browser, so they are written before Chromium starts.
  for (const document of documents) writeFileSync(out(`content/pdf/${document.key}.pdf`), await drawDocument(document));
  console.log(`${documents.length} PDFs`);

  // playwright-core brings no browser of its own. With || an empty CHROMIUM_PATH also falls back
  // to the default path.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const { key, article, category } of pictures) {
      await shoot(page, thumbnailHtml(article, category.colour), 320, 180, thumbnailOf(key));
      if (article.type === 'Image')
        await shoot(
          page,
          posterHtml(article.name, article.summary, category.colour),
          900,
          600,
          `content/images/${key}.jpg`,
        );
    }
    // "as const" keeps type as the literal 'PDF', which thumbnailHtml's parameter requires. The
    // summary can stay empty because a thumbnail does not show it.
    const circular = { key: 'kestor_circular', name: 'Kestor Circular', type: 'PDF', summary: '', daysAgo: 0 } as const;
    await shoot(page, thumbnailHtml(circular, '#1E88E5'), 320, 180, PUBLISHED_ITEM_FILES.thumbnail);
    await shoot(
      page,
      posterHtml('Kestor Circular', 'A circular from the sales office for every distributor.', '#1E88E5'),
      900,
      600,
      PUBLISHED_ITEM_FILES.Image,
    );
    await shoot(
      page,
      posterHtml(
        'Distributor Meet 2025',
        'Pune, three days of plans, launches and awards. Register with your area sales manager.',
        '#3949AB',
      ),
      900,
      600,
      'content/images/banner_distributor_meet_poster.jpg',
    );
    for (const category of CATALOGUE) {
      await shoot(page, iconHtml(200, category.glyph, category.colour), 200, 200, categoryIconOf(category.id));
      for (const subCategory of category.subCategories) {
        // Initials of the capitalised words, three at most: "Rate Cards and Schemes" gives "RCS".
        // A name without a capital A to Z at the start of a word gives an icon with no letters.
        const glyph = subCategory.name
          .split(' ')
          .filter((word) => /^[A-Z]/.test(word))
          .map((word) => word[0])
          .join('')
          .slice(0, 3);
        await shoot(page, iconHtml(160, glyph, category.colour), 160, 160, subCategoryIconOf(subCategory.id));
      }
    }
    // Banners take these in turn, and the sixth starts again with the first.
    const colours = ['#E53935', '#FB8C00', '#00897B', '#43A047', '#3949AB'];
    for (const [index, banner] of BANNERS.entries())
      await shoot(page, bannerHtml(banner.name, colours[index % colours.length]), 720, 360, bannerOf(banner.key));
  } finally {
    // Also runs when a picture fails, so no Chromium process is left behind.
    await browser.close();
  }
  console.log(`${pictures.length} thumbnails, icons and banners`);

  // An existing film is kept, so a change to drawFilm shows only after a run with --film or once
  // the file is deleted.
  if (!existsSync(out(SAMPLE_VIDEO)) || process.argv.includes('--film')) drawFilm();
  console.log('film', SAMPLE_VIDEO);
}

// Files written before a failure stay in place; the exit code tells the caller that the set is
// incomplete.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
