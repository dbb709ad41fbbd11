// The demo server's communication content: what Kestor Consumer Products publishes to its
// distributors. Every file named here exists under server/storage/content/ (drawn by
// scripts/make_sample_content.ts from this same list).

export type ArticleType = 'PDF' | 'Image' | 'Video';
/**
 * The value is stored unchanged in the tab's content_type column. In the catalogue it goes
 * together with how the tab is filled: Product List tabs are built with product(), the L3M Reports
 * tab with l3m(), and Report Data tabs carry a reportType instead of articles.
 */
export type ContentType = 'Articles' | 'Product List' | 'L3M Reports' | 'Report Data';

/**
 * A document that hangs under an article. It has no type, age or thumbnail of its own: the seeder
 * stores it as a PDF and takes the thumbnail and the publication time from the parent article. It
 * cannot hold further sub-reports, so the tree stops at this level.
 */
export interface CatalogueSubReport {
  /**
   * Names only the PDF, as in content/pdf/neem_fresh_soap_rate_card.pdf. That folder also holds
   * the files of the PDF articles, so a key must differ from theirs as well as from other
   * sub-reports' keys, or two entries would point at the same document.
   */
  key: string;
  /**
   * Names the document within its parent, so it may repeat across articles: each product has a
   * Rate Card, and each L3M report has a January 2025.
   */
  name: string;
  /** Lines of the document's body. */
  summary: string;
  /**
   * Left out, it is stored as SQL NULL; 0 and 1 are stored as given. Unlike an article's flag,
   * this one does not admit null.
   */
  downloadable?: 0 | 1;
}

/**
 * One published item. Its file path and thumbnail path are not stored here but worked out from key
 * and type by fileOf and thumbnailOf, so changing either field also changes which files the seeded
 * row points at. An article with subReports becomes the parent row of those documents.
 */
export interface CatalogueArticle {
  /** Names the files: pdf/<key>.pdf, images/<key>.jpg and thumbs/<key>.jpg. */
  key: string;
  /**
   * Free text with no part in the file paths, so it can be reworded without touching any file. For
   * products, the same name is also woven into the summaries of the sub-reports.
   */
  name: string;
  /**
   * Picks the folder and the extension in fileOf. For a Video the key has no effect on the file,
   * since the shared film is used, but it still picks the thumbnail.
   */
  type: ArticleType;
  /**
   * Goes into the description column of the article's row.
   */
  summary: string;
  /** Published this many days before the data was seeded. */
  daysAgo: number;
  /** Left out: the reply has no is_downloadable key. */
  downloadable?: 0 | 1 | null;
  /**
   * Left out or empty, no child rows are written. Otherwise the position in this array becomes the
   * display order, from 0, and every entry gets the parent's new row id, which is why the parent
   * has to be inserted first.
   */
  subReports?: CatalogueSubReport[];
}

/**
 * A tab is either a list of articles or a report screen. The type leaves both articles and
 * reportType optional and does not tie them to contentType, so keeping the three in step is up to
 * whoever edits the catalogue.
 */
export interface CatalogueTab {
  /**
   * Written to the database as given and used as the tab_id of the tab's articles. The numbers run
   * from 101 to 132 through the whole catalogue and do not start again in each sub-category, so a
   * new tab needs a number that no other tab has.
   */
  id: number;
  /**
   * Need not be unique: several sub-categories have a tab called Launches, Products or Process.
   * The id is what tells them apart.
   */
  name: string;
  contentType: ContentType;
  /**
   * Set only on the Report Data tabs, where it repeats the tab's name, for example Sales KPI. On
   * the other tabs it is left out and the seeder stores NULL.
   */
  reportType?: string;
  /**
   * Left out on the Report Data tabs; the seeder then treats it as an empty list and writes the
   * tab alone. The position in the list sets the display order and also moves the publication time
   * back by half an hour per place.
   */
  articles?: CatalogueArticle[];
}

/**
 * The middle level of the tree, between a category and its tabs. The seeder passes the id of the
 * enclosing category, so nothing here repeats it, and moving an entry to another category is
 * enough to change its parent.
 */
export interface CatalogueSubCategory {
  /** Two digits: the search screen reads the ids back from two-character slices. */
  id: number;
  name: string;
  /**
   * Kept in its own column on the sub-category's row; tabs have a name but no such text.
   */
  description: string;
  /**
   * Position in this array becomes the tab's display order, counted from 0 again in each
   * sub-category.
   */
  tabs: CatalogueTab[];
}

/**
 * The top level of the tree. The seeder writes id, name, description, an icon path made from the
 * id and the array position; colour and glyph do not go into the row.
 */
export interface CatalogueCategory {
  /**
   * Serves two purposes: it is the category_id of the sub-categories below, and it names the icon
   * file, so id 11 needs content/icons/category_11.jpg. Changing an id therefore means a new icon
   * file too.
   */
  id: number;
  name: string;
  description: string;
  /** The tile's colour and glyph, for the drawn icons. */
  colour: string;
  /**
   * Two capital letters in every entry. They are chosen by hand and not always the initials of the
   * name: Merchandising has MD and Re-Dressal has RD.
   */
  glyph: string;
  /**
   * Position becomes the display order, from 0 within each category. The ids, in contrast, run on
   * from one category to the next, from 31 to 55.
   */
  subCategories: CatalogueSubCategory[];
}

/** The one sample film; every video article plays it. */
export const SAMPLE_VIDEO = 'content/video/kestor_training.mp4';

/**
 * A PDF article that may be downloaded unless extra says otherwise. The spread comes last so that
 * extra wins over the defaults, and a key that is present but undefined wins too. So {
 * downloadable: undefined } on masala_crunch_5 replaces the 1 and ends as SQL NULL, while {
 * downloadable: null } on shine_bar_price_point ends as the JSON text "null". These arrow
 * functions are constants that CATALOGUE calls while the module loads, so they have to stay above
 * it.
 */
const pdf = (key: string, name: string, daysAgo: number, summary: string, extra: Partial<CatalogueArticle> = {}) =>
  ({ key, name, type: 'PDF', summary, daysAgo, downloadable: 1, ...extra }) as CatalogueArticle;
/**
 * Takes no extra argument and leaves downloadable out, so image articles are stored with SQL NULL
 * in that column. The key must match two files: neem_fresh_buy3get1 needs
 * content/images/neem_fresh_buy3get1.jpg and the thumbnail of the same name.
 */
const image = (key: string, name: string, daysAgo: number, summary: string) =>
  ({ key, name, type: 'Image', summary, daysAgo }) as CatalogueArticle;
/**
 * Leaves downloadable out, as for images. The key gives only the thumbnail: kesh_amla_launch has
 * content/thumbs/kesh_amla_launch.jpg, while its film is SAMPLE_VIDEO like that of every other
 * video. Adding a video article therefore needs a new thumbnail but no new film.
 */
const video = (key: string, name: string, daysAgo: number, summary: string) =>
  ({ key, name, type: 'Video', summary, daysAgo }) as CatalogueArticle;

/** A product of the catalogue with its rate card, datasheet and case configuration. */
function product(key: string, name: string, daysAgo: number, summary: string): CatalogueArticle {
  // Each call yields one article and three sub-reports, so the seven products of the catalogue
  // become 28 rows. The product's key is the prefix of the sub-report keys, which keeps them
  // unique as long as the product keys are: gold_tea gives gold_tea_rate_card, gold_tea_datasheet
  // and gold_tea_case_configuration. Between them the three cover each state of the flag: 1 on the
  // rate card, left out on the datasheet, 0 on the case configuration. Renaming a product's key
  // means renaming four PDFs and one thumbnail.
  return {
    key,
    name,
    type: 'PDF',
    summary,
    daysAgo,
    downloadable: 1,
    subReports: [
      {
        key: `${key}_rate_card`,
        name: 'Rate Card',
        summary: `Distributor and retailer rates for ${name}.`,
        downloadable: 1,
      },
      {
        key: `${key}_datasheet`,
        name: 'Product Datasheet',
        summary: `Variants, ingredients and shelf life of ${name}.`,
      },
      {
        key: `${key}_case_configuration`,
        name: 'Case Configuration',
        summary: `Units per case, case weight and stacking norms for ${name}.`,
        downloadable: 0,
      },
    ],
  };
}

/** A monthly report with the last three months as its sub-reports. */
function l3m(key: string, name: string, summary: string): CatalogueArticle {
  // The key of a month is its first three letters in lower case: January 2025 under
  // l3m_primary_sales gives l3m_primary_sales_jan. The year is not part of it, so the same month
  // of two years would produce the same key. The summary argument describes only the parent; the
  // months get a text built from the name, such as "Primary Sales for January 2025, by week and by
  // beat." All reports have daysAgo 6, so only their place in the tab separates their times: the
  // second is half an hour older than the first. The parent leaves downloadable out.
  return {
    key,
    name,
    type: 'PDF',
    summary,
    daysAgo: 6,
    subReports: ['January 2025', 'February 2025', 'March 2025'].map((month) => ({
      key: `${key}_${month.slice(0, 3).toLowerCase()}`,
      name: month,
      summary: `${name} for ${month}, by week and by beat.`,
      downloadable: 1,
    })),
  };
}

/**
 * Array order is display order at every level, while the ids are fixed by hand: 11 to 22 for
 * categories, 31 to 55 for sub-categories, 101 to 132 for tabs. Moving an entry within its list
 * changes its display order, and for articles the publication time, but not its id or its files. A
 * new entry should take an unused id at its level, since rows below refer to it by that number.
 * Article keys should be unique across the types, because all thumbnails share one folder. The
 * readonly type covers only the outer array, not the nested lists.
 */
export const CATALOGUE: readonly CatalogueCategory[] = [
  {
    id: 11,
    name: 'New Launches',
    description: 'Products launched this quarter',
    colour: '#1E88E5',
    glyph: 'NL',
    subCategories: [
      {
        id: 31,
        name: 'Personal Care',
        description: 'Soaps, hair oils and oral care',
        tabs: [
          {
            id: 101,
            name: 'Launches',
            contentType: 'Articles',
            articles: [
              pdf(
                'neem_fresh_4in1',
                'Neem Fresh Soap 4 in 1 Value Pack',
                2,
                'Four 100 g bars at MRP Rs 160, available from the 1st of next month in all urban and rural markets.',
              ),
              video(
                'kesh_amla_launch',
                'Kesh Amla Hair Oil 200 ml Launch Film',
                5,
                'The television film that supports the 200 ml launch; play it at retailer meets.',
              ),
              image(
                'personal_care_shelf_strip',
                'Personal Care Shelf Strip',
                12,
                'The new shelf strip for the personal care range, for chemist and general trade outlets.',
              ),
            ],
          },
        ],
      },
      {
        id: 32,
        name: 'Foods and Beverages',
        description: 'Tea and biscuits',
        tabs: [
          {
            id: 102,
            name: 'Launches',
            contentType: 'Articles',
            articles: [
              pdf(
                'gold_tea_1kg',
                'Kestor Gold Tea 1 kg Jar',
                3,
                'A 1 kg PET jar for large families and small eateries, at MRP Rs 540.',
              ),
              pdf(
                'masala_crunch_5',
                'Masala Crunch Biscuits Rs 5 Pack',
                9,
                'The Rs 5 price point returns with a 42 g pack for rural markets.',
                { downloadable: undefined },
              ),
              video(
                'gold_tea_relaunch',
                'Gold Tea Relaunch Film',
                20,
                'The relaunch film of Kestor Gold Tea with its new blend.',
              ),
            ],
          },
        ],
      },
      {
        id: 33,
        name: 'Home Care',
        description: 'Detergents and dishwash',
        tabs: [
          {
            id: 103,
            name: 'Launches',
            contentType: 'Articles',
            articles: [
              pdf(
                'bright_wash_liquid_pouch',
                'Bright Wash Liquid 500 ml Pouch',
                4,
                'A refill pouch of the liquid detergent at MRP Rs 99.',
              ),
              pdf(
                'shine_bar_price_point',
                'Shine Dishwash Bar New Price Points',
                45,
                'Shine bars move to Rs 10, Rs 20 and Rs 35 price points.',
                { downloadable: null },
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Schemes and Offers',
    description: 'Trade schemes and consumer offers',
    colour: '#E53935',
    glyph: 'SO',
    subCategories: [
      {
        id: 34,
        name: 'Trade Schemes',
        description: 'Distributor and wholesale schemes',
        tabs: [
          {
            id: 104,
            name: 'Current Schemes',
            contentType: 'Articles',
            articles: [
              pdf(
                'monsoon_bonanza',
                'Monsoon Bonanza Trade Scheme',
                1,
                'Buy 10 cases of Bright Wash and get one case free, from 1 July to 31 August.',
              ),
              pdf(
                'wholesale_slab_q2',
                'Wholesale Slab Scheme Q2',
                8,
                'Extra margin of 1 to 3 percent on wholesale billing slabs for the second quarter.',
              ),
            ],
          },
          {
            id: 105,
            name: 'Closed Schemes',
            contentType: 'Articles',
            articles: [
              pdf(
                'summer_cool_closure',
                'Summer Cool Scheme Closure Note',
                60,
                'Claims under the Summer Cool scheme close on the 15th; submit them through the DMS.',
              ),
            ],
          },
        ],
      },
      {
        id: 35,
        name: 'Consumer Offers',
        description: 'Offers for shoppers',
        tabs: [
          {
            id: 106,
            name: 'Offers',
            contentType: 'Articles',
            articles: [
              image(
                'neem_fresh_buy3get1',
                'Neem Fresh Buy 3 Get 1',
                2,
                'The consumer offer poster for Neem Fresh soap, for counters and shop windows.',
              ),
              pdf(
                'tea_biscuit_combo',
                'Tea and Biscuit Combo Offer',
                15,
                'A free 100 g Masala Crunch pack with every 250 g Gold Tea pack.',
              ),
            ],
          },
        ],
      },
      {
        id: 36,
        name: 'Festive Programmes',
        description: 'Festive season programmes',
        tabs: [
          {
            id: 107,
            name: 'Diwali 2025',
            contentType: 'Articles',
            articles: [
              pdf(
                'diwali_dhamaka',
                'Diwali Dhamaka Distributor Programme',
                7,
                'Targets, slabs and rewards of the Diwali programme for distributors and their salesmen.',
              ),
              image(
                'festive_display_contest',
                'Festive Display Contest',
                10,
                'How a winning festive display looks: gondola end, hangers and the rangoli mat.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 13,
    name: 'Product Catalogue',
    description: 'Rate cards and datasheets',
    colour: '#43A047',
    glyph: 'PC',
    subCategories: [
      {
        id: 37,
        name: 'Personal Care Range',
        description: 'Soaps, hair oils and toothpaste',
        tabs: [
          {
            id: 108,
            name: 'Products',
            contentType: 'Product List',
            articles: [
              product('neem_fresh_soap', 'Neem Fresh Soap', 30, 'Neem and tulsi bathing bar in 75 g, 100 g and 150 g.'),
              product('kesh_amla_oil', 'Kesh Amla Hair Oil', 25, 'Amla hair oil in 100 ml, 200 ml and 500 ml.'),
              product(
                'fresh_smile_paste',
                'Fresh Smile Toothpaste',
                40,
                'Clove and salt toothpaste in 50 g, 100 g and 200 g.',
              ),
            ],
          },
        ],
      },
      {
        id: 38,
        name: 'Home Care Range',
        description: 'Detergents and dishwash',
        tabs: [
          {
            id: 109,
            name: 'Products',
            contentType: 'Product List',
            articles: [
              product(
                'bright_wash_powder',
                'Bright Wash Detergent Powder',
                35,
                'Detergent powder in 500 g, 1 kg and 4 kg.',
              ),
              product('shine_dishwash_bar', 'Shine Dishwash Bar', 50, 'Lemon dishwash bar in 85 g, 170 g and 300 g.'),
            ],
          },
        ],
      },
      {
        id: 39,
        name: 'Foods Range',
        description: 'Tea and biscuits',
        tabs: [
          {
            id: 110,
            name: 'Products',
            contentType: 'Product List',
            articles: [
              product('gold_tea', 'Kestor Gold Tea', 28, 'Assam CTC tea in 100 g, 250 g, 500 g and 1 kg.'),
              product('masala_crunch', 'Masala Crunch Biscuits', 33, 'Masala biscuits in 42 g, 100 g and 200 g.'),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 14,
    name: 'Sales Performance',
    description: 'Your sales reports',
    colour: '#8E24AA',
    glyph: 'SP',
    subCategories: [
      {
        id: 40,
        name: 'My Performance',
        description: 'KPIs, category sales and trends',
        tabs: [
          { id: 111, name: 'Sales KPI', contentType: 'Report Data', reportType: 'Sales KPI' },
          { id: 112, name: 'Overall Sales Category', contentType: 'Report Data', reportType: 'Overall Sales Category' },
          { id: 113, name: 'Overall Sales Trends', contentType: 'Report Data', reportType: 'Overall Sales Trends' },
          {
            id: 114,
            name: 'L3M Reports',
            contentType: 'L3M Reports',
            articles: [
              l3m('l3m_secondary_sales', 'Secondary Sales', 'Secondary sales by salesman and beat'),
              l3m('l3m_primary_sales', 'Primary Sales', 'Primary billing against target'),
              l3m('l3m_outlet_coverage', 'Outlet Coverage', 'Effective coverage and productive calls'),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 15,
    name: 'Legal and Compliance',
    description: 'Regulations that affect your business',
    colour: '#546E7A',
    glyph: 'LC',
    subCategories: [
      {
        id: 41,
        name: 'Legal Updates',
        description: 'Recent regulations and circulars',
        tabs: [
          {
            id: 115,
            name: 'Regulations',
            contentType: 'Articles',
            articles: [
              pdf(
                'fssai_labelling_2025',
                'FSSAI Labelling and Display Amendments',
                5,
                'What the latest labelling and display amendments change for packaged food sold through your outlets.',
              ),
              pdf(
                'legal_metrology_amendment',
                'Legal Metrology Packaged Commodities Amendment',
                18,
                'Unit sale price on packs and what retailers must display.',
              ),
              pdf(
                'plastic_epr_guidelines',
                'Plastic Waste EPR Guidelines for Distributors',
                26,
                'Extended producer responsibility and the collection of multilayer packaging.',
              ),
            ],
          },
          {
            id: 116,
            name: 'Circulars',
            contentType: 'Articles',
            articles: [
              pdf(
                'gst_einvoice_threshold',
                'GST E-invoicing Threshold Circular',
                11,
                'E-invoices for business-to-business supplies above the new turnover threshold.',
              ),
              pdf(
                'tds_194q_note',
                'TDS on Purchase of Goods Section 194Q',
                38,
                'How tax is deducted on purchases above Rs 50 lakh in a year.',
              ),
            ],
          },
        ],
      },
      {
        id: 42,
        name: 'Statutory Forms',
        description: 'Declarations and forms',
        tabs: [
          {
            id: 117,
            name: 'Forms',
            contentType: 'Articles',
            articles: [
              pdf(
                'form_194q_declaration',
                'Section 194Q Declaration Format',
                70,
                'The declaration to send with your first purchase order of the financial year.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 16,
    name: 'Training',
    description: 'Films and guides for your team',
    colour: '#FB8C00',
    glyph: 'TR',
    subCategories: [
      {
        id: 43,
        name: 'Sales Skills',
        description: 'Selling and beat planning',
        tabs: [
          {
            id: 118,
            name: 'Videos',
            contentType: 'Articles',
            articles: [
              video(
                'beat_planning_film',
                'Planning a Beat the Kestor Way',
                6,
                'A 30 minute film on planning beats, visit frequency and outlet classification.',
              ),
              video(
                'retailer_pitch_film',
                'Pitching a New Launch to a Retailer',
                14,
                'How to present a new launch in under two minutes.',
              ),
            ],
          },
          {
            id: 119,
            name: 'Guides',
            contentType: 'Articles',
            articles: [
              pdf(
                'dsr_handbook',
                'DSR Handbook 2025',
                22,
                'Daily routine, order booking and collection norms for distributor salesmen.',
              ),
            ],
          },
        ],
      },
      {
        id: 44,
        name: 'Product Training',
        description: 'Know the range',
        tabs: [
          {
            id: 120,
            name: 'Modules',
            contentType: 'Articles',
            articles: [
              video(
                'know_your_range_film',
                'Know Your Range Home Care',
                16,
                'The home care range, its consumers and its competitors.',
              ),
              pdf(
                'personal_care_module',
                'Personal Care Training Module',
                29,
                'Product features and selling points of the personal care range.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 17,
    name: 'Merchandising',
    description: 'Planograms and visibility',
    colour: '#00897B',
    glyph: 'MD',
    subCategories: [
      {
        id: 45,
        name: 'Planograms',
        description: 'Shelf layouts by outlet type',
        tabs: [
          {
            id: 121,
            name: 'Planograms',
            contentType: 'Articles',
            articles: [
              image(
                'planogram_general_trade',
                'Planogram General Trade Outlet',
                9,
                'Eye level for the launch, hands level for the core range, bottom shelf for bulk packs.',
              ),
              image(
                'planogram_chemist',
                'Planogram Chemist Outlet',
                19,
                'The personal care range on the chemist counter and the wall bay.',
              ),
              pdf(
                'planogram_compliance_checklist',
                'Planogram Compliance Checklist',
                24,
                'The checklist your salesmen fill in on every visit.',
              ),
            ],
          },
        ],
      },
      {
        id: 46,
        name: 'Visibility Guidelines',
        description: 'Display material and its use',
        tabs: [
          {
            id: 122,
            name: 'Guidelines',
            contentType: 'Articles',
            articles: [
              pdf(
                'visibility_norms',
                'Visibility Material Norms',
                31,
                'Which outlets get dangler, shelf strip, standee or dispenser.',
              ),
              image(
                'standee_placement',
                'Standee Placement',
                13,
                'Where a standee goes, and where it must not block the counter.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 18,
    name: 'Company News',
    description: 'News from Kestor',
    colour: '#3949AB',
    glyph: 'CN',
    subCategories: [
      {
        id: 47,
        name: 'Announcements',
        description: 'What is new at Kestor',
        tabs: [
          {
            id: 123,
            name: 'News',
            contentType: 'Articles',
            articles: [
              pdf(
                'guwahati_plant',
                'New Plant at Guwahati',
                3,
                'The new plant supplies the north east from the second quarter and cuts lead times to three days.',
              ),
              pdf(
                'distributor_meet_2025',
                'Distributor Meet 2025 Invitation',
                17,
                'The annual distributor meet in Pune, with the agenda and travel details.',
              ),
            ],
          },
        ],
      },
      {
        id: 48,
        name: 'Awards and Recognition',
        description: 'Our best distributors',
        tabs: [
          {
            id: 124,
            name: 'Winners',
            contentType: 'Articles',
            articles: [
              image(
                'best_distributor_west',
                'Best Distributor West Zone',
                21,
                'The west zone winners of the Kestor Excellence Awards.',
              ),
              pdf(
                'excellence_awards_list',
                'Kestor Excellence Awards 2024 Winners',
                34,
                'Every zone winner and the criteria used.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 19,
    name: 'Distributor Policies',
    description: 'Credit, claims and returns',
    colour: '#6D4C41',
    glyph: 'DP',
    subCategories: [
      {
        id: 49,
        name: 'Credit Policy',
        description: 'Credit days and limits',
        tabs: [
          {
            id: 125,
            name: 'Policy',
            contentType: 'Articles',
            articles: [
              pdf(
                'credit_policy_2025',
                'Distributor Credit Policy 2025',
                27,
                'Credit days by channel, limits and the interest on overdue amounts.',
              ),
            ],
          },
        ],
      },
      {
        id: 50,
        name: 'Claims and Returns',
        description: 'How to claim and return stock',
        tabs: [
          {
            id: 126,
            name: 'Process',
            contentType: 'Articles',
            articles: [
              pdf(
                'claims_process',
                'Scheme Claim Settlement Process',
                12,
                'Documents, timelines and the approval steps of a scheme claim.',
              ),
            ],
          },
          {
            id: 127,
            name: 'Formats',
            contentType: 'Articles',
            articles: [
              pdf(
                'damage_return_format',
                'Damaged Stock Return Format',
                48,
                'The format for returning damaged and expired stock.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 20,
    name: 'Supply Chain',
    description: 'Dispatch and stock norms',
    colour: '#00ACC1',
    glyph: 'SC',
    subCategories: [
      {
        id: 51,
        name: 'Logistics Updates',
        description: 'Depots and dispatches',
        tabs: [
          {
            id: 128,
            name: 'Updates',
            contentType: 'Articles',
            articles: [
              pdf(
                'depot_shift_nagpur',
                'Nagpur Depot Moves to Butibori',
                4,
                'From the 15th the Nagpur depot dispatches from its new Butibori address.',
              ),
              pdf(
                'monsoon_dispatch_plan',
                'Monsoon Dispatch Plan',
                23,
                'Dispatch days for flood prone routes during the monsoon.',
              ),
            ],
          },
        ],
      },
      {
        id: 52,
        name: 'Stock Norms',
        description: 'Inventory you should hold',
        tabs: [
          {
            id: 129,
            name: 'Norms',
            contentType: 'Articles',
            articles: [
              pdf(
                'stock_norms',
                'Inventory Norms by Category',
                36,
                'Days of stock to hold for every category, and the FIFO rules.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 21,
    name: 'Digital Tools',
    description: 'Apps for ordering and billing',
    colour: '#5E35B1',
    glyph: 'DT',
    subCategories: [
      {
        id: 53,
        name: 'Ordering App',
        description: 'The salesman ordering app',
        tabs: [
          {
            id: 130,
            name: 'How To',
            contentType: 'Articles',
            articles: [
              video(
                'ordering_app_film',
                'Booking an Order in the Ordering App',
                8,
                'A walk through order booking, schemes and the sync.',
              ),
              pdf(
                'ordering_app_faq',
                'Ordering App Questions and Answers',
                41,
                'The questions salesmen ask most often.',
              ),
            ],
          },
        ],
      },
      {
        id: 54,
        name: 'DMS Guides',
        description: 'Distributor management system',
        tabs: [
          {
            id: 131,
            name: 'Guides',
            contentType: 'Articles',
            articles: [
              pdf(
                'dms_billing_guide',
                'DMS Billing and Claims Guide',
                52,
                'Billing, credit notes and claims in the distributor management system.',
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 22,
    name: 'Re-Dressal',
    description: 'Raise and track a grievance',
    colour: '#C62828',
    glyph: 'RD',
    subCategories: [
      {
        id: 55,
        name: 'Grievance Desk',
        description: 'How grievances are handled',
        tabs: [
          {
            id: 132,
            name: 'Process',
            contentType: 'Articles',
            articles: [
              pdf(
                'grievance_process',
                'Raising a Grievance',
                39,
                'Who handles a grievance, in how many days, and how to escalate it.',
              ),
            ],
          },
        ],
      },
    ],
  },
];

/**
 * A banner is not linked to an article by id or key. It repeats the type and the full path of what
 * it opens, so those two fields must be kept in step with the article by hand.
 */
export interface CatalogueBanner {
  /**
   * Names the banner's own picture and not the article's: banner_gold_tea gives
   * content/banners/banner_gold_tea.jpg. The prefix is part of the key, and bannerOf does not add
   * it.
   */
  key: string;
  /**
   * The banner's own wording, which need not match the article: the one for neem_fresh_4in1 is
   * worded as a launch, while the article bears the product's name.
   */
  name: string;
  /**
   * Must fit the kind of document that file points at, because the two are written separately here
   * and fileOf is not used to derive one from the other.
   */
  type: ArticleType;
  /** The article it opens. */
  file: string;
}

/**
 * Nine banners, numbered by the seeder from their position: the first gets id 1 and the last id 9,
 * so putting a new one at the front shifts the ids of the rest. Most paths repeat an article's
 * key, so renaming monsoon_bonanza in the catalogue means changing its path here as well. The
 * distributor meet banner is different: it opens a poster image of its own and not the PDF of the
 * distributor_meet_2025 article. SAMPLE_VIDEO is read while this array is built, so it has to be
 * declared earlier in the module.
 */
export const BANNERS: readonly CatalogueBanner[] = [
  {
    key: 'banner_monsoon_bonanza',
    name: 'Monsoon Bonanza: buy 10 cases, get 1 free',
    type: 'PDF',
    file: 'content/pdf/monsoon_bonanza.pdf',
  },
  { key: 'banner_gold_tea', name: 'Kestor Gold Tea is back with a richer blend', type: 'Video', file: SAMPLE_VIDEO },
  {
    key: 'banner_festive_display',
    name: 'Festive display contest: win a trip to Goa',
    type: 'Image',
    file: 'content/images/festive_display_contest.jpg',
  },
  {
    key: 'banner_neem_fresh',
    name: 'Neem Fresh 4 in 1 value pack launches',
    type: 'PDF',
    file: 'content/pdf/neem_fresh_4in1.pdf',
  },
  {
    key: 'banner_distributor_meet',
    name: 'Distributor Meet 2025 in Pune',
    type: 'Image',
    file: 'content/images/banner_distributor_meet_poster.jpg',
  },
  {
    key: 'banner_ordering_app',
    name: 'Book an order in two minutes with the Ordering App',
    type: 'Video',
    file: SAMPLE_VIDEO,
  },
  {
    key: 'banner_credit_policy',
    name: 'The revised credit policy for 2025',
    type: 'PDF',
    file: 'content/pdf/credit_policy_2025.pdf',
  },
  {
    key: 'banner_best_distributor',
    name: "Best Distributor West: this year's winners",
    type: 'Image',
    file: 'content/images/best_distributor_west.jpg',
  },
  {
    key: 'banner_festive_shelf',
    name: 'Festive shelf in 60 seconds: a walk-through',
    type: 'Video',
    file: SAMPLE_VIDEO,
  },
];

/** What a published item (control API) points at. */
export const PUBLISHED_ITEM_FILES = {
  PDF: 'content/pdf/kestor_circular.pdf',
  Image: 'content/images/kestor_circular.jpg',
  Video: SAMPLE_VIDEO,
  thumbnail: 'content/thumbs/kestor_circular.jpg',
} as const;

/**
 * Works on anything with a key and a type, not only a whole catalogue article. The key
 * monsoon_bonanza with type PDF gives content/pdf/monsoon_bonanza.pdf, and planogram_chemist with
 * type Image gives content/images/planogram_chemist.jpg. The last branch takes whatever is neither
 * PDF nor Image, so a further member of ArticleType would also get the film until it has a branch
 * here. The result is a relative path, and nothing checks that the file exists.
 */
export const fileOf = (article: { key: string; type: ArticleType }) =>
  article.type === 'PDF'
    ? `content/pdf/${article.key}.pdf`
    : article.type === 'Image'
      ? `content/images/${article.key}.jpg`
      : SAMPLE_VIDEO;

/**
 * Takes a bare key and not an article, so the seeder can give sub-reports the picture of their
 * parent: all three documents of gold_tea use content/thumbs/gold_tea.jpg. The type plays no part,
 * so a PDF and an image with the same key would share one thumbnail.
 */
export const thumbnailOf = (key: string) => `content/thumbs/${key}.jpg`;
/**
 * Built from the id, so renaming a category keeps its icon: id 14 gives
 * content/icons/category_14.jpg whatever the name says.
 */
export const categoryIconOf = (id: number) => `content/icons/category_${id}.jpg`;
/**
 * Shares the icons folder with the categories; the longer prefix keeps the two sets apart even if
 * a category and a sub-category had the same number. Id 40 gives
 * content/icons/sub_category_40.jpg.
 */
export const subCategoryIconOf = (id: number) => `content/icons/sub_category_${id}.jpg`;
/**
 * The seeder stores this path in the banner's thumbnail column. Banner pictures have their own
 * folder, so they cannot collide with article thumbnails, which are also named by key.
 */
export const bannerOf = (key: string) => `content/banners/${key}.jpg`;
