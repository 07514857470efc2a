// A small PDF writer for tests and fixtures: pages of the given sizes, each filled with one
// colour and a thin black frame, with a correct cross-reference table.

export interface PdfPageSpec {
  /** Size in PDF points. */
  readonly width: number;
  readonly height: number;
  /** Fill colour as red, green, blue from 0 to 1. */
  readonly rgb: readonly [number, number, number];
}

export function makePdf(pages: readonly PdfPageSpec[]): Uint8Array {
  const objects: string[] = [];
  const pageRefs: string[] = [];
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(''); // the page tree, filled in below
  pages.forEach((page, i) => {
    const pageObj = 3 + i * 2;
    const contentObj = pageObj + 1;
    pageRefs.push(`${pageObj} 0 R`);
    const [r, g, b] = page.rgb;
    const stream =
      `${r} ${g} ${b} rg 0 0 ${page.width} ${page.height} re f\n` +
      `0 0 0 RG 2 w 4 4 ${page.width - 8} ${page.height - 8} re S\n`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
        `/Contents ${contentObj} 0 R /Resources << >> >>`,
    );
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}endstream`);
  });
  objects[1] = `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pages.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
