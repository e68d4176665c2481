/**
 * MD5 over bytes fed in pieces, for checking a downloaded package against the digest the
 * server announces. WebCrypto has no MD5, and a package is too big to hold twice in memory.
 */

const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/**
 * Sine-derived step constants, wrapped to signed 32 bits to match the integer arithmetic below: i
 * = 0 gives 0xd76aa478, held as a negative number.
 */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/**
 * Bytes gather in a 64-byte block, and each full block is folded into the four state words, so
 * memory use stays constant whatever the input size. An instance serves one message: asking for
 * the digest closes it to further updates.
 */
export class Md5 {
  private a = 0x67452301;
  private b = 0xefcdab89 | 0;
  private c = 0x98badcfe | 0;
  private d = 0x10325476;
  private readonly block = new Uint8Array(64);
  private readonly words = new Int32Array(16);
  /**
   * Bytes waiting in the block: 0 to 63 between calls, since a full block is compressed at once.
   */
  private filled = 0;
  private length = 0;
  private done = false;

  update(bytes: Uint8Array): this {
    if (this.done) throw new Error("Md5: update after digest");
    this.length += bytes.length;
    let offset = 0;
    while (offset < bytes.length) {
      // With 60 bytes waiting and 10 arriving, 4 complete the block and the other 6 start the next
      // one.
      const take = Math.min(64 - this.filled, bytes.length - offset);
      this.block.set(bytes.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === 64) {
        this.compress();
        this.filled = 0;
      }
    }
    return this;
  }

  /** Lower-case hex, as digests are usually written. */
  digestHex(): string {
    // Padding goes in once, so asking again returns the same digest.
    if (!this.done) this.finish();
    let hex = "";
    for (const word of [this.a, this.b, this.c, this.d]) {
      // Lowest byte first: 0x67452301 is written as 01234567.
      for (let i = 0; i < 4; i++) hex += ((word >>> (8 * i)) & 0xff).toString(16).padStart(2, "0");
    }
    return hex;
  }

  private finish(): void {
    // Taken before the padding goes through update, which adds to the length as well.
    const bitLength = this.length * 8;
    // Marker, zeros and an 8-byte length end exactly on a block edge: 55 bytes get 9 more (64), 56
    // get 72 (128).
    const padding = new Uint8Array(((55 - this.length) & 63) + 1 + 8);
    padding[0] = 0x80;
    const view = new DataView(padding.buffer);
    view.setUint32(padding.length - 8, bitLength >>> 0, true);
    // Division rather than a shift, because bitwise operators would cut the count to 32 bits
    // first.
    view.setUint32(padding.length - 4, Math.floor(bitLength / 2 ** 32), true);
    this.update(padding);
    // Set only after the padding is in; any earlier and update would throw.
    this.done = true;
  }

  private compress(): void {
    const w = this.words;
    const x = this.block;
    for (let i = 0; i < 16; i++) {
      w[i] = x[i * 4] | (x[i * 4 + 1] << 8) | (x[i * 4 + 2] << 16) | (x[i * 4 + 3] << 24);
    }
    let a = this.a;
    let b = this.b;
    let c = this.c;
    let d = this.d;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        // The odd multiplier makes the 16 steps of a round read each word once, starting here at
        // word 1 (5 × 16 + 1 = 81, and 81 & 15 = 1).
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const sum = (a + f + K[i] + w[g]) | 0;
      a = d;
      d = c;
      c = b;
      // Rotates left by S[i]. The old b has already moved to c, but b itself still holds it for
      // this addition.
      b = (b + ((sum << S[i]) | (sum >>> (32 - S[i])))) | 0;
    }
    // Adding to the previous state, not replacing it, chains each block to those before it.
    this.a = (this.a + a) | 0;
    this.b = (this.b + b) | 0;
    this.c = (this.c + c) | 0;
    this.d = (this.d + d) | 0;
  }
}

export function md5Hex(bytes: Uint8Array): string {
  return new Md5().update(bytes).digestHex();
}
