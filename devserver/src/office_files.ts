/*
 * Builds small documents in memory that hold one line of text naming the converted source. The
 * entry point picks a builder by type: the three Office kinds are lists of XML parts packed by
 * zip, sharing the helpers for content types and relationships, while the PDF is written out by
 * hand with its own offset table.
 */
import { zip } from './zip.ts';

export type ConvertType = 'docx' | 'xlsx' | 'pptx' | 'pdf';

export const CONVERT_TYPES: readonly ConvertType[] = ['docx', 'pptx', 'pdf', 'xlsx'];

export const MIME_TYPES: Record<ConvertType, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
};

const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const relNs = 'http://schemas.openxmlformats.org/package/2006/relationships';
const docRel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const ctNs = 'http://schemas.openxmlformats.org/package/2006/content-types';
const ct = 'application/vnd.openxmlformats-officedocument.';

function escapeXml(text: string): string {
  // The ampersand goes first; otherwise the ampersands added for angle brackets would be escaped
  // again. Quotes stay as they are, so the result fits element text, not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Keys are part names from the package root with a leading slash. The xml default only says
 * generic XML, so a part with a specific kind needs its override.
 */
function contentTypes(overrides: Record<string, string>): string {
  const parts = Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('');
  return (
    `${xmlHead}<Types xmlns="${ctNs}">` +
    `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="xml" ContentType="application/xml"/>${parts}</Types>`
  );
}

/**
 * Targets are relative to the folder of the part that owns the list: "worksheets/sheet1.xml"
 * listed for xl/workbook.xml means xl/worksheets/sheet1.xml. Ids need to be unique only within one
 * list.
 */
function rels(list: readonly (readonly [id: string, type: string, target: string])[]): string {
  const items = list
    .map(
      ([id, type, target]) =>
        `<Relationship Id="${id}" Type="${docRel}/${type}" Target="${target}"/>`,
    )
    .join('');
  return `${xmlHead}<Relationships xmlns="${relNs}">${items}</Relationships>`;
}

function docx(text: string): Buffer {
  const w = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  return zip([
    {
      name: '[Content_Types].xml',
      data: contentTypes({ '/word/document.xml': `${ct}wordprocessingml.document.main+xml` }),
    },
    { name: '_rels/.rels', data: rels([['rId1', 'officeDocument', 'word/document.xml']]) },
    {
      name: 'word/document.xml',
      data: `${xmlHead}<w:document xmlns:w="${w}"><w:body><w:p><w:r><w:t>${escapeXml(text)}</w:t></w:r></w:p></w:body></w:document>`,
    },
  ]);
}

/**
 * The r:id in the workbook is looked up in the workbook's own .rels, not in the root list that
 * also has an rId1. The inlineStr cell holds its text itself, which spares a shared strings part.
 */
function xlsx(text: string): Buffer {
  const s = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  return zip([
    {
      name: '[Content_Types].xml',
      data: contentTypes({
        '/xl/workbook.xml': `${ct}spreadsheetml.sheet.main+xml`,
        '/xl/worksheets/sheet1.xml': `${ct}spreadsheetml.worksheet+xml`,
      }),
    },
    { name: '_rels/.rels', data: rels([['rId1', 'officeDocument', 'xl/workbook.xml']]) },
    {
      name: 'xl/workbook.xml',
      data: `${xmlHead}<workbook xmlns="${s}" xmlns:r="${docRel}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: rels([['rId1', 'worksheet', 'worksheets/sheet1.xml']]),
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      data: `${xmlHead}<worksheet xmlns="${s}"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c></row></sheetData></worksheet>`,
    },
  ]);
}

const a = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const p = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const pNs = `xmlns:a="${a}" xmlns:r="${docRel}" xmlns:p="${p}"`;
/**
 * The group properties each shape tree must open with. They take id 1, so the text box uses 2.
 */
const emptyTree =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

function theme(): string {
  const colours = [
    ['dk1', '000000'],
    ['lt1', 'FFFFFF'],
    ['dk2', '1F497D'],
    ['lt2', 'EEECE1'],
    ['accent1', '4F81BD'],
    ['accent2', 'C0504D'],
    ['accent3', '9BBB59'],
    ['accent4', '8064A2'],
    ['accent5', '4BACC6'],
    ['accent6', 'F79646'],
    ['hlink', '0000FF'],
    ['folHlink', '800080'],
  ]
    .map(([n, v]) => `<a:${n}><a:srgbClr val="${v}"/></a:${n}>`)
    .join('');
  const font = '<a:latin typeface="Calibri"/><a:ea typeface=""/><a:cs typeface=""/>';
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  // Each style list in a theme needs at least three entries, so one entry is repeated.
  const three = (s: string): string => s + s + s;
  return (
    `${xmlHead}<a:theme xmlns:a="${a}" name="Office"><a:themeElements>` +
    `<a:clrScheme name="Office">${colours}</a:clrScheme>` +
    `<a:fontScheme name="Office"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Office"><a:fillStyleLst>${three(fill)}</a:fillStyleLst>` +
    `<a:lnStyleLst>${three(`<a:ln w="9525">${fill}</a:ln>`)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${three('<a:effectStyle><a:effectLst/></a:effectStyle>')}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${three(fill)}</a:bgFillStyleLst></a:fmtScheme>` +
    `</a:themeElements></a:theme>`
  );
}

/**
 * The slide names its layout, the layout its master, and the master its layout and theme, so even
 * a single slide needs all of these parts, each with a .rels of its own except the theme.
 */
function pptx(text: string): Buffer {
  // Slides name colours by role: bg1 leads to lt1, FFFFFF in the theme, and tx1 to dk1, 000000.
  const clrMap =
    '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" ' +
    'accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>';
  // Lengths count 914400 to the inch: the box sits 1 inch in and 1 inch down, 8 inches wide and
  // 1.5 high, on a slide of 10 by 7.5.
  const textBox =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="914400" y="914400"/><a:ext cx="7315200" cy="1371600"/></a:xfrm>' +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>`;
  const pml = `${ct}presentationml.`;
  // Master and layout ids share one range starting at 2147483648 and must differ from each other;
  // slide ids start at 256.
  return zip([
    {
      name: '[Content_Types].xml',
      data: contentTypes({
        '/ppt/presentation.xml': `${pml}presentation.main+xml`,
        '/ppt/slideMasters/slideMaster1.xml': `${pml}slideMaster+xml`,
        '/ppt/slideLayouts/slideLayout1.xml': `${pml}slideLayout+xml`,
        '/ppt/slides/slide1.xml': `${pml}slide+xml`,
        '/ppt/theme/theme1.xml': `${ct}theme+xml`,
      }),
    },
    { name: '_rels/.rels', data: rels([['rId1', 'officeDocument', 'ppt/presentation.xml']]) },
    {
      name: 'ppt/presentation.xml',
      data:
        `${xmlHead}<p:presentation ${pNs}>` +
        '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
        '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>' +
        '<p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      data: rels([
        ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
        ['rId2', 'slide', 'slides/slide1.xml'],
        ['rId3', 'theme', 'theme/theme1.xml'],
      ]),
    },
    {
      name: 'ppt/slideMasters/slideMaster1.xml',
      data:
        `${xmlHead}<p:sldMaster ${pNs}><p:cSld><p:spTree>${emptyTree}</p:spTree></p:cSld>${clrMap}` +
        '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
    },
    {
      name: 'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      data: rels([
        ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
        ['rId2', 'theme', '../theme/theme1.xml'],
      ]),
    },
    {
      name: 'ppt/slideLayouts/slideLayout1.xml',
      data:
        `${xmlHead}<p:sldLayout ${pNs}><p:cSld><p:spTree>${emptyTree}</p:spTree></p:cSld>` +
        '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>',
    },
    {
      name: 'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
      data: rels([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    },
    {
      name: 'ppt/slides/slide1.xml',
      data:
        `${xmlHead}<p:sld ${pNs}><p:cSld><p:spTree>${emptyTree}${textBox}</p:spTree></p:cSld>` +
        '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>',
    },
    {
      name: 'ppt/slides/_rels/slide1.xml.rels',
      data: rels([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    },
    { name: 'ppt/theme/theme1.xml', data: theme() },
  ]);
}

/** A one-page PDF with one line of (ASCII) text. */
export function simplePdf(text: string): Buffer {
  // Parentheses delimit PDF strings and backslashes escape in them, so each gets a backslash in
  // front: "a(b)" becomes "a\(b\)".
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  // An object's number is its place in this list plus one, and references such as "2 0 R" rely on
  // it, so the order can't change alone.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it points at its first byte: 9 for the first, right
    // after the header line, and 58 for the second.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Six entries: the free entry 0 and five objects. Each must be exactly 20 bytes, which is why a
  // space stands before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets and the stream length, counted in characters, true as
  // byte counts.
  return Buffer.from(out, 'latin1');
}

/** The converted document of the given kind. */
export function convertedFile(type: ConvertType, source: string): Buffer {
  const text = `转换结果：${source}`;
  switch (type) {
    case 'docx':
      return docx(text);
    case 'xlsx':
      return xlsx(text);
    case 'pptx':
      return pptx(text);
    case 'pdf':
      // Helvetica is not embedded and the text is written as single bytes, so each UTF-16 unit
      // outside printable ASCII becomes an underscore: "报告.docx" gives "__.docx".
      return simplePdf(`Converted: ${source.replace(/[^\x20-\x7e]/g, '_')}`);
  }
}
