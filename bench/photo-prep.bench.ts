// The goods editor's photo preparation in chromium: five 4000 x 3000 JPEG photos, each made
// upright, scaled to cover 1920 x 1080, re-encoded at quality 0.7 and turned into base64, one
// after another as the save does; then the size of the "addGoods" request that carries them.
import type { GoodsEditorHooks } from "../e2e/fixtures/goods-editor-values";
import { startBrowserBench } from "./browser";

const PHOTOS = 5;
/**
 * The report reads the median as `sorted[1]`, which is the middle value only for three rounds, so
 * a different count needs that index changed as well.
 */
const ROUNDS = 3;

export default async function photoPrep(): Promise<void> {
  const bench = await startBrowserBench({ app: false, fixtures: true });
  try {
    const page = await bench.openPage(bench.fixtureUrl("goods-editor"));
    // The callback runs inside the page and cannot see this module's constants, so the counts are
    // handed over as its argument and the figures come back as plain data.
    const result = await page.evaluate(
      async ({ photos, rounds }) => {
        // Photo-like sources: gradients, shapes and grain, so JPEG has something to keep.
        const sources: Blob[] = [];
        for (let n = 0; n < photos; n++) {
          const canvas = new OffscreenCanvas(4000, 3000);
          const g = canvas.getContext("2d")!;
          const sky = g.createLinearGradient(0, 0, 4000, 3000);
          sky.addColorStop(0, `hsl(${n * 60}, 60%, 70%)`);
          sky.addColorStop(1, `hsl(${n * 60 + 90}, 50%, 30%)`);
          g.fillStyle = sky;
          g.fillRect(0, 0, 4000, 3000);
          // Fixed seeds make each run draw the same pictures, which keeps the encoded sizes
          // comparable. For the first photo the state goes from 17 to 17 * 16807 = 285719, so the
          // first number drawn is about 0.00013.
          let seed = 17 + n;
          const random = () => {
            seed = (seed * 16807) % 2147483647;
            return seed / 2147483647;
          };
          for (let i = 0; i < 1500; i++) {
            g.fillStyle = `hsla(${random() * 360}, 50%, ${30 + random() * 50}%, 0.6)`;
            g.beginPath();
            // The sweep from 0 to 7 radians is more than a full turn (about 6.28), so each shape
            // closes into a whole ellipse.
            g.ellipse(
              random() * 4000,
              random() * 3000,
              20 + random() * 200,
              20 + random() * 120,
              random() * 3,
              0,
              7,
            );
            g.fill();
          }
          const grain = g.getImageData(0, 0, 4000, 3000);
          for (let i = 0; i < grain.data.length; i += 4) {
            // One offset between -12 and 12 is added to red, green and blue alike, so the grain
            // changes brightness and leaves alpha alone. The pixel array clamps to 0..255, so
            // bright or dark pixels cannot wrap around.
            const d = (random() - 0.5) * 24;
            grain.data[i] += d;
            grain.data[i + 1] += d;
            grain.data[i + 2] += d;
          }
          g.putImageData(grain, 0, 0);
          sources.push(await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 }));
        }
        const { velbin } = window as unknown as { velbin: GoodsEditorHooks };
        const times: number[] = [];
        let texts: string[] = [];
        for (let r = 0; r < rounds; r++) {
          const started = performance.now();
          // Emptied for each round, so the sizes reported below describe the last round only,
          // while `times` keeps one entry per round.
          texts = [];
          for (const [i, file] of sources.entries()) {
            const text = await velbin.preparePhoto(file);
            // An empty result stops the bench, since a photo that was skipped would make the round
            // look faster.
            if (!text) throw new Error(`photo ${i} could not be prepared`);
            texts.push(text);
          }
          times.push(performance.now() - started);
        }
        // Decoding the first text back into an image happens after the clock has stopped and
        // yields the width and height that the report prints.
        const check = await createImageBitmap(
          new Blob([Uint8Array.from(atob(texts[0]!), (c) => c.charCodeAt(0))]),
        );
        // Its size is taken below as UTF-8 bytes, not string length: the six characters of the
        // goods name alone take 18 bytes.
        const request = JSON.stringify({
          url: "addGoods",
          token: "0".repeat(32),
          mGoodsName: "有机五常大米",
          mImageList: texts,
        });
        return {
          times,
          sourceBytes: sources.map((s) => s.size),
          base64: texts.map((t) => t.length),
          size: [check.width, check.height],
          requestBytes: new TextEncoder().encode(request).length,
        };
      },
      { photos: PHOTOS, rounds: ROUNDS },
    );
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
    const sorted = [...result.times].sort((a, b) => a - b);
    console.log(
      `photo preparation: ${PHOTOS} photos of 4000 x 3000 (JPEG ${mb(result.sourceBytes.reduce((a, b) => a + b, 0))} MB in all) → ${result.size.join(" x ")}, quality 0.7, base64`,
    );
    console.log(
      `  time for all ${PHOTOS}, ${ROUNDS} rounds: median ${sorted[1]?.toFixed(0)} ms (min ${sorted[0]?.toFixed(0)}, max ${sorted.at(-1)?.toFixed(0)})`,
    );
    // Four base64 characters carry three bytes, hence the factor 0.75 below: texts of 2,000,000
    // characters in total count as 1,500,000 bytes, printed as 1465 KB.
    const total = result.base64.reduce((a, b) => a + b, 0);
    console.log(
      `  base64 per photo: ${result.base64.map((n) => `${(n / 1024).toFixed(0)} KB`).join(", ")}; limit estimate ${((total * 0.75) / 1024).toFixed(0)} KB of 5120`,
    );
    console.log(`  addGoods request carrying them: ${mb(result.requestBytes)} MB`);
  } finally {
    await bench.close();
  }
}
