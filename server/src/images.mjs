/*
 * Draws everything in memory from its arguments and constant tables, so calls share no changing
 * state and can run in any order. The SVG path wraps the title, sizes the type by the number of
 * lines and escapes text as it enters the markup. The PNG path paints an RGBA pixel buffer, adds a
 * filter byte to each row, deflates the result and frames it in checksummed chunks. The PDF path
 * appends numbered objects to one string and notes where each begins, because the closing table
 * needs those positions.
 */
import { deflateSync } from 'node:zlib';

/**
 * Pictures of the demo shop: the SVG labels its served pictures are drawn from (by
 * ../make-pictures.mjs), the VAT badge PNG and the certificate PDF.
 */

const escapeXml = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** Splits a label into lines of at most `width` characters, at blanks. */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of String(text).split(/\s+/)) {
    // The added 1 is the joining blank: at width 16, a line of 10 takes a word of 5 but not one of
    // 6. A word longer than the width is not split and gets its own line.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  // Text beyond the fourth line is dropped without a mark.
  return lines.slice(0, 4);
}

/** Lighter or darker shade of a #rrggbb colour. */
function shade(hex, amount) {
  const value = Number.parseInt(String(hex).replace('#', ''), 16) || 0x888888;
  // Clamping keeps a channel within one byte and padStart keeps it at two digits: #b03a2e with 40
  // gives #d86256, with -30 #921c10.
  const channel = (shift) => Math.max(0, Math.min(255, ((value >> shift) & 255) + amount));
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A picture with a coloured background, a simple motif and an Arabic label.
 * @param {{ width: number, height: number, colour: string, title: string, subtitle?: string, wrapAt?: number }} options
 */
export function labelSvg({ width, height, colour, title, subtitle = '', wrapAt = 16 }) {
  const lines = wrap(title, wrapAt);
  const size = Math.round(Math.min(width, height) / (lines.length > 2 ? 11 : 9));
  // SVG places text by its baseline, so a third of the type size is added to centre the block by
  // eye. Two lines on 600×600 get size 67 and baselines 280 and 364.
  const top = height / 2 - ((lines.length - 1) * size * 1.25) / 2 + size / 3;
  const text = lines
    .map(
      (line, index) =>
        `<text x="${width / 2}" y="${Math.round(top + index * size * 1.25)}">${escapeXml(line)}</text>`,
    )
    .join('');
  const radius = Math.round(Math.min(width, height) * 0.32);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(colour, 40)}"/><stop offset="1" stop-color="${shade(colour, -30)}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${radius}" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="${Math.round(width * 0.15)}" cy="${Math.round(height * 0.85)}" r="${Math.round(radius * 0.7)}" fill="#ffffff" fill-opacity="0.10"/>
<g font-family="Tahoma, 'Noto Sans Arabic', Arial, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle" direction="rtl">${text}</g>
${subtitle ? `<text x="${width / 2}" y="${height - Math.round(size * 0.9)}" font-family="Tahoma, Arial, sans-serif" font-size="${Math.round(size * 0.6)}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle" direction="rtl">${escapeXml(subtitle)}</text>` : ''}
</svg>
`;
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by 0 makes it unsigned.
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  // Without the final unsigned shift, writeUInt32BE would throw on a negative checksum.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** 5×7 glyphs for the badge text. */
const GLYPHS = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** A small green "VAT 15%" badge as a real PNG (RGBA, 8 bits). */
export function vatBadgePng() {
  const width = 96;
  const height = 36;
  const scale = 2;
  const pixels = Buffer.alloc(width * height * 4);
  const set = (x, y, [r, g, b, a]) => pixels.set([r, g, b, a], (y * width + x) * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Cuts a transparent triangle from each corner, 4 pixels wide on the outermost row and 1 on
      // the fourth.
      const corner = Math.min(x, width - 1 - x) + Math.min(y, height - 1 - y) < 4;
      set(x, y, corner ? [0, 0, 0, 0] : [30, 132, 73, 255]);
    }
  }
  const text = 'VAT 15%';
  // Each character takes 5 dots and a 1-dot gap; adding scale back discounts the last gap. Seven
  // characters give (96 - 84 + 2) / 2 = 7.
  const left = Math.floor((width - text.length * 6 * scale + scale) / 2);
  const top = Math.floor((height - 7 * scale) / 2);
  [...text].forEach((char, index) => {
    // Every character of the text needs an entry in GLYPHS, or this throws.
    GLYPHS[char].forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) {
            set(left + (index * 6 + gx) * scale + dx, top + gy * scale + dy, [255, 255, 255, 255]);
          }
        }
      });
    });
  });
  // Each row is 385 bytes, a filter type and then 96 pixels. The zero fill supplies filter type 0,
  // meaning unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1)
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- PDF ----

/** A one-page PDF certificate with correct cross-reference offsets. */
export function vatCertificatePdf(taxNumber = '310123456700003') {
  // Parentheses delimit PDF strings, so reducing the number to digits keeps it from ending its
  // string early.
  const content = [
    'BT /F1 22 Tf 72 720 Td (Belvost - VAT Registration Certificate) Tj ET',
    `BT /F1 14 Tf 72 680 Td (VAT number: ${taxNumber.replace(/[^0-9]/g, '')}) Tj ET`,
    'BT /F1 12 Tf 72 650 Td (Kingdom of Saudi Arabia - Demo document) Tj ET',
  ].join('\n');
  // An object's number is its array index plus 1, and references such as "4 0 R" rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    // Measured before the object is appended, so the first offset is 9, the header's length.
    // Offsets count UTF-8 bytes but the file is written as latin1, so they agree only while the
    // text stays ASCII.
    const offset = Buffer.byteLength(text);
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the blank before the newline.
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
