// Writes the sandbox's document templates (sandbox/static/templates/): the invoice
// spreadsheet and one authorisation letter per product edition. Small, valid files made
// here without libraries: the xlsx is a zip of stored (uncompressed) parts, the letters
// are one-page PDFs with a correct cross-reference table. Output is committed:
//   node scripts/make_document_templates.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

const out = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'sandbox', 'static', 'templates');

/** A zip of stored entries (method 0): enough for an Office Open XML package. */
function zip(entries) {
  // Zip keeps the entries first and a directory of them at the end. Both lists are filled in the
  // same pass, so they have the same order.
  const locals = [];
  const centrals = [];
  // Bytes placed in the entries' part so far, which is where the next local header will start.
  let offset = 0;
  for (const [name, text] of entries) {
    // Lengths and checksum must describe the encoded bytes, not the characters of the string,
    // which differ once the text goes beyond ASCII.
    const data = Buffer.from(text, 'utf8');
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // The fixed part of a local header is 30 bytes. alloc fills it with zeros.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0, 6);
    local.writeUInt16LE(0, 8);
    local.writeUInt32LE(0, 10); // time and date: 1980-01-01
    local.writeUInt32LE(crc, 14);
    // The compressed and uncompressed sizes are the same number because the data is stored as it
    // is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, data);
    // The fixed part of a directory record is 46 bytes. Fields not written below stay zero, among
    // them the flags, the method (0, stored) and the lengths of the extra field and comment.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(0, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be read before offset moves on: it points to this entry's own local header, 0 for the
    // first.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // '[Content_Types].xml' has 19 bytes, so the second entry starts at 30 + 19 + the length of
    // the first one's data.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Entries on this disk, then entries in total; they are equal as the archive is a single file.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the length of all entries together, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes are
 * left alone, so this suits element text but not attribute values.
 */
const escapeXml = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds the sheet's XML from a table of strings and packs it with the parts that lead to it: the
 * package relationships name the workbook, whose rId1 names sheet1.xml. A second sheet would need
 * its own entry in the content types, the workbook and the workbook's relationships.
 */
function invoiceWorkbook() {
  const rows = [
    ['COMMERCIAL INVOICE'],
    ['Invoice No.', '', 'Date', ''],
    ['Exporter (name, address, phone)', ''],
    ['Consignee (name, address, phone)', ''],
    ['Country of origin', 'India', 'Country of destination', ''],
    [],
    ['S. No.', 'Description of goods', 'HS code', 'Quantity', 'Unit value (INR)', 'Total value (INR)'],
    ['1', '', '', '', '', ''],
    ['2', '', '', '', '', ''],
    ['3', '', '', '', '', ''],
    [],
    ['Total declared value (INR)', ''],
    ['Reason for export', 'Gift / Sample / Personal use / Sale'],
    ['I declare that the information above is true and correct.'],
    ['Signature', '', 'Name', ''],
  ];
  // One letter only, good for indexes 0 to 25 (A to Z); the widest row here has six cells, A to F.
  const column = (i) => String.fromCharCode(65 + i);
  const sheetRows = rows
    .map((cells, r) => {
      // Empty strings produce no cell, and the reference in "r" keeps the others in place: 'Date'
      // is the third value of the second row, so it lands in C2 although B2 is absent. Inline
      // strings spare the package a shared strings part.
      const xml = cells
        .map((v, c) =>
          v === '' ? '' : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(v)}</t></is></c>`,
        )
        .join('');
      return `<row r="${r + 1}">${xml}</row>`;
    })
    .join('');
  const ns = 'http://schemas.openxmlformats.org';
  return zip([
    [
      '[Content_Types].xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="Invoice" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]);
}

/** A one-page A4 PDF of text lines in Helvetica. */
function letterPdf(lines) {
  // These three characters have a meaning inside a PDF string. One pass handles them together, so
  // the backslashes it adds are not escaped again: "a(b)" becomes "a\(b\)".
  const escapePdf = (t) => t.replace(/[\\()]/g, (c) => `\\${c}`);
  // Td moves relative to the start of the current line, so each line sits 20 points below the one
  // before, empty ones included. From 780, the letter's 15 lines end at 500. Nothing wraps or
  // starts a new page, so long lines must be split by the caller.
  const text = lines.map((l, i) => `${i === 0 ? '' : '0 -20 Td '}(${escapePdf(l)}) Tj`).join('\n');
  const stream = `BT /F1 12 Tf 60 780 Td\n${text}\nET`;
  // An object's number is its index plus one, and references such as "5 0 R" rely on that.
  // Inserting one in the middle would shift every later number.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it marks where that object starts. The first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Entry 0 is the required head of the free list, hence six entries for five objects. Each entry
  // must be exactly 20 bytes, which is why a space precedes the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the length counts above, one byte per character, or the offsets would
  // be wrong. Characters beyond Latin-1 would not survive it.
  return Buffer.from(body, 'latin1');
}

/**
 * [part of the file name, name printed in the letter's title].
 */
const EDITIONS = [
  ['velk_express', 'Velk Express'],
  ['velk_economy', 'Velk Economy'],
  ['quentaro_export_express', 'Quentaro Export Express'],
  ['quentaro_economy', 'Quentaro Economy'],
];

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'invoice_template.xlsx'), invoiceWorkbook());
for (const [file, name] of EDITIONS) {
  writeFileSync(
    join(out, `authorisation_letter_${file}.pdf`),
    letterPdf([
      `AUTHORISATION LETTER - ${name.toUpperCase()}`,
      '',
      'To: Velk and its partner companies',
      '',
      'I/We hereby authorise Velk and/or its partner companies to act as our',
      'authorised agent for the customs clearance of the shipment described below.',
      '',
      'Consignment reference: ______________________',
      'Description of goods: _______________________',
      'Destination country: ________________________',
      '',
      'Name of the sender: _________________________',
      'KYC document number: ________________________',
      '',
      'Signature: ____________________   Date: ____________',
    ]),
  );
}
// The extra one is the invoice workbook.
console.log(`wrote ${EDITIONS.length + 1} files to ${out}`);
