// The module scripts/pdf_text_page.cjs makes before a bundle or a test run.

/** The hidden page that reads a saved PDF's text: pdf.js and the page's script, inline. */
export declare const TEXT_PAGE_HTML: string;
