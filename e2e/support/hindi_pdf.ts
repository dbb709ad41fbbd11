// A PDF whose pages hold Hindi words in their text layer, for the tests of search inside saved PDFs.
import { PDFDocument, PDFHexString, PDFName, StandardFonts } from 'pdf-lib';

// Hindi text as a PDF's text layer carries it: Helvetica's codes, each read back through the font's
// ToUnicode map as a whole Hindi word (this machine has no Devanagari font to draw them with).
export const HINDI_WORDS = ['दिया', 'वाला', 'लीजिए', 'दिवाली', 'ऑफ़र', 'योजना'];

const utf16Hex = (text: string) =>
  Array.from(text, (character) => character.charCodeAt(0).toString(16).padStart(4, '0')).join('');

function toUnicodeMap(): string {
  const entries = HINDI_WORDS.map((word, index) => `<${(0x41 + index).toString(16)}> <${utf16Hex(word)}>`);
  return [
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def',
    '1 begincodespacerange <00> <ff> endcodespacerange',
    `${entries.length} beginbfchar`,
    ...entries,
    'endbfchar endcmap CMapName currentdict /CMap defineresource pop end end',
  ].join('\n');
}

/** Three pages: English, then Hindi words that share letters with "दिवाली", then the word itself. */
export async function hindiPdf(): Promise<Buffer> {
  const document = await PDFDocument.create();
  const english = await document.embedFont(StandardFonts.Helvetica);
  const hindi = document.context.register(
    document.context.obj({
      Type: 'Font',
      Subtype: 'Type1',
      BaseFont: 'Helvetica',
      ToUnicode: document.context.register(document.context.stream(toUnicodeMap())),
    }),
  );
  const hindiPage = (codes: string[]) => {
    const page = document.addPage([595, 842]);
    page.node.setFontDictionary(PDFName.of('Hi'), hindi);
    // One word a line, so the words come out apart.
    const lines = codes.map(
      (code, line) =>
        `BT /Hi 24 Tf 40 ${780 - line * 40} Td ${PDFHexString.of(code.charCodeAt(0).toString(16)).toString()} Tj ET`,
    );
    const content = document.context.register(document.context.stream(lines.join('\n')));
    page.node.addContentStream(content);
  };
  document.addPage([595, 842]).drawText('Festive schemes for the season', { x: 40, y: 780, size: 24, font: english });
  hindiPage(['A', 'B', 'C']);
  hindiPage(['D', 'E', 'F']);
  return Buffer.from(await document.save());
}
