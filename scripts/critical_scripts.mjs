// The JavaScript a built page fetches before its first screen, and what it holds: the page's
// module scripts and the modules it preloads, each with the chunks those import statically.
// The size budget in `npm test` and the first-screen benchmark both count it.
import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync, constants } from "node:zlib";

/**
 * The most critical JavaScript a build may have, in gzip bytes: 100 KiB for a build on the
 * local backend, 130 KiB for one on the hosted services, whose sign-in SDK is part of the
 * first load.
 */
export const CRITICAL_JS_BUDGET_BYTES = Object.freeze({ local: 100 * 1024, firebase: 130 * 1024 });

/** A mark every Firebase SDK package leaves in its code: it registers itself by this name. */
const FIREBASE_CODE = /@firebase\//;
/** Static imports of a built chunk: `import"./x.js"` and `import{a}from"./x.js"`, minified. */
const STATIC_IMPORT = /\bimport\s*(?:[\w*{},\s$]+\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

/**
 * @param {string} text the attributes of a tag
 * @returns {Map<string, string>}
 */
function attributesOf(text) {
  const attributes = new Map();
  for (const match of text.matchAll(ATTRIBUTE)) {
    attributes.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? "");
  }
  return attributes;
}

/**
 * The module scripts a page loads at once: its `<script type="module" src>` and its
 * `<link rel="modulepreload" href>`, as paths inside the build.
 * @param {string} html
 * @returns {string[]}
 */
export function pageScripts(html) {
  const scripts = [];
  for (const [, tag, text] of html.matchAll(TAG)) {
    const attributes = attributesOf(text);
    const isModuleScript = tag.toLowerCase() === "script" && attributes.get("type") === "module";
    const isPreload = tag.toLowerCase() === "link" && attributes.get("rel") === "modulepreload";
    const address = isModuleScript
      ? attributes.get("src")
      : isPreload
        ? attributes.get("href")
        : "";
    if (address !== undefined && address.startsWith("/")) scripts.push(address.slice(1));
  }
  return scripts;
}

/**
 * @typedef {object} CriticalScript
 * @property {string} file path inside the build
 * @property {number} bytes
 * @property {number} gzipBytes at the highest gzip level, as the build compresses it
 * @property {boolean} holdsFirebase whether it carries code of the Firebase SDK
 */

/**
 * Every script the built page in `buildDir` fetches before its first screen.
 * @param {string} buildDir
 * @returns {CriticalScript[]}
 */
export function criticalScripts(buildDir) {
  const html = readFileSync(join(buildDir, "index.html"), "utf8");
  const seen = new Set();
  const found = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const path = join(buildDir, file);
    if (!existsSync(path)) throw new Error(`The page loads ${file}, which the build does not hold`);
    const content = readFileSync(path);
    const code = content.toString("utf8");
    found.push({
      file,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length,
      holdsFirebase: FIREBASE_CODE.test(code),
    });
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) {
      visit(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  };
  for (const file of pageScripts(html)) visit(file);
  return found;
}

/**
 * @param {CriticalScript[]} scripts
 * @returns {number}
 */
export function totalGzipBytes(scripts) {
  return scripts.reduce((total, script) => total + script.gzipBytes, 0);
}
