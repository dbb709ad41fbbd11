/*
 * Tables of inputs and expected results pin down the viewer's pure rules: the saved file's name,
 * the error text, the length of the analytics title and the PDF signature. Nothing here touches a
 * server or the disk. The name tables matter most, since the same name is used to save a copy and
 * to find it again offline.
 */
import { analyticTitle } from '../global/screens/viewer_rules';
import { errorMessageFor, isPdfBody, pdfFileName } from './pdf_rules';

const STORAGE = 'https://vintaro.example/storage/content/pdf';

describe('the saved file name', () => {
  // Each ".pdf" is cut out wherever it stands, so "rate.pdf_card.pdf" splits into "rate", "_card"
  // and "" and joins to "rate_card". The cut is case-sensitive, and "%20" stays encoded because
  // decoding serves the safety check alone.
  it.each([
    ['a plain document', `${STORAGE}/report.pdf`, 'report'],
    ['".pdf" twice', `${STORAGE}/a.pdf.pdf`, 'a'],
    ['".pdf" inside the name', `${STORAGE}/rate.pdf_card.pdf`, 'rate_card'],
    ['no extension', `${STORAGE}/circular`, 'circular'],
    ['another letter case', `${STORAGE}/Report.PDF`, 'Report.PDF'],
    ['an encoded space', `${STORAGE}/rate%20card.pdf`, 'rate%20card'],
    ['an address without a slash', 'report.pdf', 'report'],
    ['a missing address', undefined, 'online_file'],
    ['a null address', null, 'online_file'],
    ['an empty address', '', 'online_file'],
  ])('%s', (_case, address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });

  it('gives two addresses ending in the same segment one file', () => {
    expect(pdfFileName(`${STORAGE}/2024/stock_norms.pdf`)).toBe(pdfFileName(`${STORAGE}/2025/stock_norms.pdf`));
  });

  // The segment is judged after ".pdf" is removed, both as written and decoded: "...pdf.pdf"
  // shrinks to "..", and "..%2f..%2fsecrets" shows its slashes once decoded. Broken
  // percent-encoding makes the decoder throw, which counts as unsafe.
  it.each([
    ['..', `${STORAGE}/..`],
    ['.. with the extension', `${STORAGE}/...pdf.pdf`],
    ['an encoded ..', `${STORAGE}/%2e%2e`],
    ['an encoded .. in capitals', `${STORAGE}/%2E%2E.pdf`],
    ['a backslash', `${STORAGE}/..\\..\\secrets`],
    ['an encoded backslash', `${STORAGE}/..%5c..%5csecrets.pdf`],
    ['an encoded slash', `${STORAGE}/..%2f..%2fsecrets.pdf`],
    ['a NUL', `${STORAGE}/report\u0000.pdf`],
    ['an encoded NUL', `${STORAGE}/report%00.pdf`],
    ['a query', `${STORAGE}/report.pdf?v=2`],
    ['broken percent-encoding', `${STORAGE}/report%E0%A4.pdf`],
    ['an empty last segment', `${STORAGE}/`],
    ['nothing but the extension', `${STORAGE}/.pdf`],
  ])('maps a segment with %s to a safe name of its own', (_case, address) => {
    const name = pdfFileName(address);
    // The hash is held to 32 bits and padded with zeros, hence exactly eight hex digits. The same
    // address must give the same name, or an offline visit could not find its copy.
    expect(name).toMatch(/^online_file_[0-9a-f]{8}$/);
    expect(pdfFileName(address)).toBe(name);
  });

  it('keeps different unsafe addresses apart', () => {
    // Both segments are "..", so the names differ only because the tag is taken over the whole
    // address.
    expect(pdfFileName(`${STORAGE}/a/..`)).not.toBe(pdfFileName(`${STORAGE}/b/..`));
  });
});

describe('the error message', () => {
  // The match is a lower-cased "damage claim" with one space, anywhere in the title. "Damaged
  // Stock" has a "d" where the space should be, and two spaces do not match either.
  it.each([
    ['Damage Claim Status', 'No damage claim has been raised as yet'],
    ['DAMAGE CLAIM', 'No damage claim has been raised as yet'],
    ['your damage claim for March', 'No damage claim has been raised as yet'],
    ['Damaged Stock Return Format', 'Report not generated yet'],
    ['Damage  Claim', 'Report not generated yet'],
    ['', 'Report not generated yet'],
  ])('%j shows %j', (title, message) => {
    expect(errorMessageFor(title)).toBe(message);
  });
});

describe('the analytics title', () => {
  // The limit counts whole characters, not UTF-16 units. 179 letters and one emoji make 180
  // characters but 181 units, and a cut by units would split the emoji in half.
  it.each([
    ['180 characters, whole', 'a'.repeat(180), 'a'.repeat(180)],
    ['181 characters, cut to 180', 'b'.repeat(181), 'b'.repeat(180)],
    ['200 characters, cut to 180', 'c'.repeat(200), 'c'.repeat(180)],
    ['a short title, whole', 'Gold Tea', 'Gold Tea'],
    ['an emoji across the cut, kept whole', 'd'.repeat(179) + '🍵🍵', 'd'.repeat(179) + '🍵'],
    ['180 emoji, whole', '🍵'.repeat(180), '🍵'.repeat(180)],
  ])('%s', (_case, title, sent) => {
    expect(analyticTitle(title)).toBe(sent);
  });
});

describe('the PDF body check', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The five signature bytes must match exactly from the first byte on. "%PDF" is one byte short,
  // and a leading space shifts the signature out of place.
  it.each([
    ['a PDF', '%PDF-1.7\n%âãÏÓ', true],
    ['just the signature', '%PDF-', true],
    ['an HTML error page', '<!DOCTYPE html><title>404</title>', false],
    ['an empty body', '', false],
    ['a cut signature', '%PDF', false],
    ['lower case', '%pdf-1.4', false],
    ['a leading space', ' %PDF-1.4', false],
  ])('%s', (_case, text, isPdf) => {
    expect(isPdfBody(bytes(text))).toBe(isPdf);
  });
});
