// @ts-check
// Goods photo placeholders, drawn here as PNG: a soft gradient with one rounded product shape,
// its highlight and its shadow, in a colour of its own per photo.

import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * RGB pixels, row by row, to a PNG file.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb
 */
export function encodePng(width, height, rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * @param {number} h degrees
 * @param {number} s 0..1
 * @param {number} l 0..1
 * @returns {[number, number, number]}
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (/** @type {number} */ n) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * @param {[number, number, number]} under
 * @param {[number, number, number]} over
 * @param {number} alpha
 * @returns {[number, number, number]}
 */
function mix(under, over, alpha) {
  return [
    under[0] + (over[0] - under[0]) * alpha,
    under[1] + (over[1] - under[1]) * alpha,
    under[2] + (over[2] - under[2]) * alpha,
  ];
}

/** Coverage of a pixel from its signed distance to an edge (one pixel of smoothing). */
const cover = (/** @type {number} */ d) => Math.max(0, Math.min(1, 0.5 - d));

/**
 * Signed distance to a rounded box.
 * @param {number} x
 * @param {number} y
 * @param {number} cx
 * @param {number} cy
 * @param {number} hw half width
 * @param {number} hh half height
 * @param {number} r corner radius
 */
function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - (hw - r);
  const qy = Math.abs(y - cy) - (hh - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * @param {{ hue: number, shape: number }} look
 * @param {number} [size]
 */
export function renderPlaceholder({ hue, shape }, size = 320) {
  const rgb = new Uint8Array(size * size * 3);
  const u = size / 320;
  const top = hsl(hue, 0.62, 0.9);
  const bottom = hsl(hue, 0.5, 0.78);
  const body = hsl(hue, 0.68, 0.58);
  const rim = hsl(hue, 0.6, 0.46);
  const shadow = hsl(hue, 0.4, 0.45);
  const cx = 160 * u;
  const cy = 148 * u;
  /** @param {number} x @param {number} y */
  const shapeDistance = (x, y) => {
    switch (shape % 3) {
      case 0:
        return Math.hypot(x - cx, y - cy) - 84 * u;
      case 1:
        return roundedBox(x, y, cx, cy, 76 * u, 76 * u, 26 * u);
      default:
        return roundedBox(x, y, cx, cy, 48 * u, 92 * u, 40 * u);
    }
  };
  const [hx, hy] = [
    [30 * u, 34 * u],
    [38 * u, 38 * u],
    [16 * u, 56 * u],
  ][shape % 3];
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    for (let x = 0; x < size; x++) {
      let c = mix(top, bottom, t);
      const sx = (x - cx) / (92 * u);
      const sy = (y - 268 * u) / (13 * u);
      c = mix(c, shadow, 0.28 * cover((Math.hypot(sx, sy) - 1) * 13 * u));
      const d = shapeDistance(x, y);
      c = mix(c, rim, cover(d));
      c = mix(c, body, cover(d + 5 * u));
      const hd = Math.hypot(x - (cx - hx), y - (cy - hy)) - 20 * u;
      c = mix(c, [255, 255, 255], 0.45 * cover(hd) * cover(d + 5 * u));
      const i = (y * size + x) * 3;
      rgb[i] = Math.round(c[0]);
      rgb[i + 1] = Math.round(c[1]);
      rgb[i + 2] = Math.round(c[2]);
    }
  }
  return encodePng(size, size, rgb);
}
