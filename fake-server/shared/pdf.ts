/** A tiny valid one-page PDF with a few lines of Latin text. */
export function textPdf(lines: string[]): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are removed to keep
  // "(...)" balanced.
  const clean = lines.map((l) => l.replace(/[()\\]/g, '').replace(/[^\x20-\x7e]/g, '?'));
  // Baselines go down by 26 points: 760, 734, 708.
  const ops = clean.map((l, i) => `BT /F1 ${i === 0 ? 18 : 11} Tf 40 ${760 - i * 26} Td (${l}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte position where the object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Ten digits and the space before the line break give the fixed 20-byte entries that readers
  // rely on.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
