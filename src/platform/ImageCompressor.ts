/*
 * Turns a picked photo into a smaller JPEG for upload. The photo is read, decoded upright,
 * measured by `targetSize` and redrawn on a canvas at that size; a failure after reading ends as
 * undefined. Callers go through `imageCompressor`, whose implementation can be swapped.
 */
import { type PhotoEntry, readPhoto } from "./Photos";

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.7;

/** The size a photo is drawn at: down to the smallest that still covers 1920 x 1080, never up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  // The larger ratio makes both sides reach their minimum: 4000 x 3000 gives 0.48 and 0.36, and
  // 0.48 leads to 1920 x 1440. The cap of 1 leaves smaller photos at their own size.
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export interface ImageCompressorService {
  /** The photo upright, scaled, as JPEG bytes without metadata; undefined when it cannot be read. */
  compress(entry: PhotoEntry): Promise<Uint8Array | undefined>;
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  }
  // Without OffscreenCanvas a detached canvas element does the same work; its callback reports
  // failure as a null blob, turned into a rejection here.
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("no jpeg"))),
      "image/jpeg",
      JPEG_QUALITY,
    ),
  );
}

/** Re-encoding through a canvas drops every metadata block of the source. */
export const canvasCompressor: ImageCompressorService = {
  async compress(entry) {
    const source = await readPhoto(entry);
    if (!source) return undefined;
    let bitmap: ImageBitmap | undefined;
    try {
      // The orientation is applied while decoding, so width and height below are those of the
      // upright picture.
      bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
      const { width, height } = targetSize(bitmap.width, bitmap.height);
      const jpeg = await encodeJpeg(bitmap, width, height);
      return new Uint8Array(await jpeg.arrayBuffer());
    } catch {
      return undefined;
    } finally {
      // Frees the decoded pixels on success and failure alike; the bitmap is still undefined when
      // decoding itself failed.
      bitmap?.close();
    }
  },
};

let current: ImageCompressorService = canvasCompressor;

export const imageCompressor = {
  compress: (entry: PhotoEntry) => current.compress(entry),
  use(fake: ImageCompressorService): void {
    current = fake;
  },
  reset(): void {
    current = canvasCompressor;
  },
};

/** Standard base64 (RFC 4648), padded with "=". */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  // Each byte becomes a call argument, and engines limit how many a call may take, hence the
  // chunks. Encoding waits for the joined string, so padding appears only at the end.
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
