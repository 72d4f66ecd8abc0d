/** A one-page PDF with the given lines of text (Helvetica, WinAnsi: accents are dropped). */
export function pdfBytes(lines: string[]): Buffer {
  // NFD splits an accented letter into the letter and a mark, which is then removed; other
  // characters outside printable ASCII become '?'. Backslashes and parentheses are escaped because
  // they delimit PDF strings: `León (Gto)` gives `Leon \(Gto\)`.
  const ascii = (s: string) =>
    s
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/[\\()]/g, (c) => `\\${c}`);
  const content = ['BT', '/F1 16 Tf', '50 780 Td', `(${ascii(lines[0] ?? '')}) Tj`, '/F1 11 Tf']
    .concat(lines.slice(1).flatMap((l) => ['0 -22 Td', `(${ascii(l)}) Tj`]))
    .concat(['ET'])
    .join('\n');
  // Array order sets the object numbers, so references such as `5 0 R` break if an entry moves.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
