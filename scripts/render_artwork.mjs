// Draws the app's PNG pictures from their SVG sources under resources/images, at their pixel sizes.
// Run by hand after changing an SVG: node scripts/render_artwork.mjs [part of a path ...]
// (with no arguments it draws them all); the PNGs are committed.
import { Buffer } from "node:buffer";
import { readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const imagesFolder = join(projectRoot, "resources", "images");
const defaultChromiumPath = "/usr/bin/chromium";
const chromiumArgs = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
// A PNG above this size is reported: the app loads them over the network on first start.
const largestFileBytes = 60 * 1024;

/** @typedef {{ source: string, output: string, width: number, height: number }} Rendering */

/**
 * Every PNG the app loads, the SVG it is drawn from (paths under resources/images) and its size.
 * @type {Rendering[]}
 */
const renderings = [
  { source: "background/gold_bg.svg", output: "background/gold_bg.png", width: 256, height: 256 },
  { source: "brand/text_logo.svg", output: "brand/text_logo.png", width: 600, height: 160 },
  {
    source: "brand/logo_ganpati/logo_ganpati.svg",
    output: "brand/logo_ganpati/logo_ganpati@0.1x.png",
    width: 56,
    height: 56,
  },
  {
    source: "brand/logo_ganpati/logo_ganpati.svg",
    output: "brand/logo_ganpati/logo_ganpati@0.25x.png",
    width: 128,
    height: 128,
  },
  {
    source: "icons/language_toggle_english@2x.svg",
    output: "icons/language_toggle_english@2x.png",
    width: 116,
    height: 100,
  },
  {
    source: "icons/language_toggle_marathi@2x.svg",
    output: "icons/language_toggle_marathi@2x.png",
    width: 116,
    height: 100,
  },
  { source: "icons/order_status.svg", output: "icons/order_status.png", width: 96, height: 96 },
  { source: "social/google_logo.svg", output: "social/google_logo.png", width: 96, height: 96 },
  { source: "social/telegram.svg", output: "social/telegram.png", width: 96, height: 96 },
  { source: "seva/generalseva.svg", output: "seva/generalseva.png", width: 512, height: 256 },
  // The installed app's icons, which the web app manifest names.
  {
    source: "brand/app_icon/app_icon.svg",
    output: "brand/app_icon/app_icon_192.png",
    width: 192,
    height: 192,
  },
  {
    source: "brand/app_icon/app_icon.svg",
    output: "brand/app_icon/app_icon_512.png",
    width: 512,
    height: 512,
  },
  {
    source: "brand/app_icon/app_icon_maskable.svg",
    output: "brand/app_icon/app_icon_maskable_512.png",
    width: 512,
    height: 512,
  },
];

/**
 * A page holding only the picture, drawn as the app draws it: an image of the SVG file.
 * @param {string} svgText
 * @param {number} width
 * @param {number} height
 * @returns {string}
 */
function picturePage(svgText, width, height) {
  const address = `data:image/svg+xml;base64,${Buffer.from(svgText, "utf8").toString("base64")}`;
  return [
    "<!doctype html><html><head><style>",
    "html,body{margin:0;padding:0;background:transparent}img{display:block}",
    `</style></head><body><img src="${address}" width="${width}" height="${height}" alt=""></body></html>`,
  ].join("");
}

/**
 * Draws one rendering into its PNG file.
 * @param {import("playwright-core").Page} page
 * @param {Rendering} rendering
 * @returns {Promise<number>} the size of the written file in bytes
 */
async function renderOne(page, rendering) {
  const svgText = await readFile(join(imagesFolder, rendering.source), "utf8");
  await page.setViewportSize({ width: rendering.width, height: rendering.height });
  await page.setContent(picturePage(svgText, rendering.width, rendering.height));
  // A broken SVG must stop the run rather than leave an empty PNG behind.
  await page.locator("img").evaluate((/** @type {HTMLImageElement} */ image) => image.decode());
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: rendering.width, height: rendering.height },
  });
  const outputPath = join(imagesFolder, rendering.output);
  await writeFile(outputPath, png);
  return (await stat(outputPath)).size;
}

/**
 * The renderings whose source or output path contains one of the given texts; all when none.
 * @param {string[]} pathParts
 * @returns {Rendering[]}
 */
function chosenRenderings(pathParts) {
  if (pathParts.length === 0) return renderings;
  return renderings.filter((rendering) =>
    pathParts.some((part) => rendering.source.includes(part) || rendering.output.includes(part)),
  );
}

async function main() {
  const chosen = chosenRenderings(process.argv.slice(2));
  if (chosen.length === 0) {
    console.error("No picture matches the given path parts.");
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || defaultChromiumPath,
    headless: true,
    args: process.getuid?.() === 0 ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs,
  });
  let oversized = 0;
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const rendering of chosen) {
      const bytes = await renderOne(page, rendering);
      const name = relative(projectRoot, join(imagesFolder, rendering.output));
      const note = bytes > largestFileBytes ? "  (larger than it should be)" : "";
      if (note) oversized += 1;
      console.log(`${name}  ${rendering.width}x${rendering.height}  ${bytes} bytes${note}`);
    }
  } finally {
    await browser.close();
  }
  if (oversized > 0) process.exitCode = 1;
}

await main();
