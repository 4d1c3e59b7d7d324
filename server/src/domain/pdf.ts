/** A one-page PDF of text lines and boxes in Helvetica, enough for a shipping label. */
export type PdfText = { x: number; y: number; size: number; text: string; bold?: boolean };
/** A rectangle: outlined, or filled (a barcode's bar). */
export type PdfBox = { x: number; y: number; width: number; height: number; filled?: boolean };

/** Helvetica's built-in encoding covers Latin-1; other letters lose their marks or become "?". */
function latin1(text: string): string {
  // Curly quotes are replaced first because NFKD leaves them whole and they would end as "?".
  // Decomposing splits "ā" into "a" and a combining mark, which is then removed, so "Māori" prints
  // as "Maori".
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * Unescaped parentheses or backslashes could end or alter a PDF string: "Shop (2)" is written as
 * (Shop \(2\)).
 */
const pdfString = (text: string) => `(${latin1(text).replace(/([\\()])/g, '\\$1')})`;

export function buildPdf(
  page: { width: number; height: number },
  texts: PdfText[],
  boxes: PdfBox[] = [],
): Buffer {
  // Boxes are painted before texts, so text stays visible over a filled box. Coordinates count
  // from the page's bottom left corner.
  const content = [
    '0.8 w',
    ...boxes.map(
      (box) => `${box.x} ${box.y} ${box.width} ${box.height} re ${box.filled ? 'f' : 'S'}`,
    ),
    ...texts.map(
      (line) =>
        `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${line.x} ${line.y} Td ${pdfString(line.text)} Tj ET`,
    ),
  ].join('\n');
  // An object's number is its array position plus one, and references such as "6 0 R" rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the byte where the object starts.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each cross-reference entry must be exactly 20 bytes, hence the padding and the space before
  // the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used to measure the offsets and stream length, or they would no longer
  // fit.
  return Buffer.from(body, 'latin1');
}
