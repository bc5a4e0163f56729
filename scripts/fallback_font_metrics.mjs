// Works out the metric overrides of the fallback faces in src/app/fonts.css: how much a
// fallback face must be scaled so that English text takes the width it takes in Mukta, and the
// ascent and descent that give it Mukta's line height. Run by hand after changing the faces:
//   node scripts/fallback_font_metrics.mjs
// It measures in Chromium with this machine's Liberation Sans, which has Arial's metrics.
/* global document, FontFace -- the measuring runs in the page */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "./chromium.mjs";
import { projectRoot } from "./project_tools.mjs";

const fontFiles = join(projectRoot, "node_modules", "@fontsource", "mukta", "files");
// Mukta's vertical metrics (OS/2 and hhea agree) in units of its 1000-unit em.
const MUKTA_ASCENT = 1130;
const MUKTA_DESCENT = 532;
const UNITS_PER_EM = 1000;
/** Text the size adjustment is fitted to: every English text of the label tables. */
const labelSource = readFileSync(
  join(projectRoot, "src", "utils", "localization", "uilabels_english.ts"),
  "utf8",
);
const sample = [...labelSource.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]).join(" ");

/** Mukta's weights the app uses; the fallback draws 400 and 500 regular, 600 and 700 bold. */
const weights = [400, 500, 600, 700].map((weight) => ({ weight, fallback: "Liberation Sans" }));

const executablePath = ensureChromium();
if (executablePath === undefined) process.exit(1);
const browser = await chromium.launch({ executablePath, args: ["--no-sandbox", "--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  for (const { weight, fallback } of weights) {
    const font = readFileSync(join(fontFiles, `mukta-latin-${weight}-normal.woff2`)).toString(
      "base64",
    );
    const ratio = await page.evaluate(
      async ({ font, weight, fallback, sample }) => {
        const face = new FontFace("Mukta Measured", `url(data:font/woff2;base64,${font})`, {
          weight: String(weight),
        });
        document.fonts.add(await face.load());
        const context = document.createElement("canvas").getContext("2d");
        const widthIn = (family) => {
          context.font = `${weight} 100px ${family}`;
          // The fallback has only a regular and a bold face; it draws the nearer one.
          return context.measureText(sample).width;
        };
        return widthIn('"Mukta Measured"') / widthIn(`"${fallback}"`);
      },
      { font, weight, fallback, sample },
    );
    const percent = (value) => `${(value * 100).toFixed(2)}%`;
    console.log(
      `weight ${weight} over ${fallback}: size-adjust: ${percent(ratio)};` +
        ` ascent-override: ${percent(MUKTA_ASCENT / UNITS_PER_EM / ratio)};` +
        ` descent-override: ${percent(MUKTA_DESCENT / UNITS_PER_EM / ratio)};` +
        " line-gap-override: 0%;",
    );
  }
} finally {
  await browser.close();
}
