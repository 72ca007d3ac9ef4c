// A minimal PDF writer: A4 pages, each with a title and lines of text in a standard font, and a page
// number in the footer when there is more than one page.

export interface PdfPage {
  title: string;
  lines: readonly string[];
}

function pdfString(text: string): string {
  // The standard fonts take Latin-1; anything else becomes "?".
  const latin = [...text].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[\r\n]/g, ' ')})`;
}

function pageContent(page: PdfPage, number: number, count: number): string {
  return [
    // A band of colour across the top, so that each page is told apart at a glance.
    '0.79 0.11 0.23 rg 0 812 595 30 re f',
    '0 0 0 rg',
    'BT /F2 22 Tf 56 770 Td',
    `${pdfString(page.title)} Tj`,
    'ET',
    'BT /F1 12 Tf 56 730 Td 18 TL',
    ...page.lines.map((l) => `${pdfString(l)} '`),
    'ET',
    ...(count > 1 ? [`BT /F1 10 Tf 270 40 Td ${pdfString(`Page ${number} of ${count}`)} Tj ET`] : []),
  ].join('\n');
}

/** A PDF of the given pages, in order. */
export function makePdfPages(pages: readonly PdfPage[]): Buffer {
  // Objects: 1 catalogue, 2 page tree, 3 and 4 the fonts, then a page and its content per page.
  const pageObject = (i: number) => 5 + 2 * i;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    ...pages.flatMap((page, i) => {
      const content = pageContent(page, i + 1, pages.length);
      return [
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
        `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
      ];
    }),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A one-page PDF. */
export function makePdf(title: string, lines: readonly string[]): Buffer {
  return makePdfPages([{ title, lines }]);
}
