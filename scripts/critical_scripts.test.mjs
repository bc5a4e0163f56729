/*
 * Checks which scripts a built page loads up front, what they weigh in gzip bytes and which of
 * them carry Firebase code. Before each test a tiny build is written to a fresh temporary folder,
 * which the shared `build` variable points to, and it is deleted afterwards, so a test may damage
 * its copy freely. One test reads the page text alone; the others run the whole walk from
 * index.html through the chunks on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { constants, gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criticalScripts, pageScripts, totalGzipBytes } from "./critical_scripts.mjs";

let build;

/** Writes a file of the fixture build. */
function write(file, content) {
  writeFileSync(join(build, file), content);
}

const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin fetchpriority="low" src="/assets/index-a1.js"></script>
<link rel="stylesheet" href="/assets/index-a1.css">
<link rel="modulepreload" crossorigin href="/assets/adapters-b2.js">
<link rel="preload" href="/isVideshi" as="fetch" crossorigin="anonymous">
</head><body><script type="module">/* inline, no file */</script></body></html>`;

beforeEach(() => {
  build = mkdtempSync(join(tmpdir(), "tamvar-critical-"));
  mkdirSync(join(build, "assets"));
  write("index.html", PAGE);
  // The entry imports a shared chunk at once and a later screen only when it is shown.
  write(
    "assets/index-a1.js",
    'import{r as e}from"./shared-c3.js";const t=()=>import("./later-d4.js");e(t);',
  );
  // The chunk imports itself, so the walk over static imports meets a cycle here: it has to end,
  // and still list the file once.
  write("assets/shared-c3.js", 'import"./shared-c3.js";export const r=(e)=>e;');
  write("assets/later-d4.js", 'registerVersion("@firebase/firestore","12.19.0");');
  write("assets/adapters-b2.js", 'registerVersion("@firebase/app","0.14.0");');
});

afterEach(() => {
  rmSync(build, { recursive: true, force: true });
});

describe("pageScripts", () => {
  it("names the page's module scripts and module preloads, not its styles or fetches", () => {
    expect(pageScripts(PAGE)).toEqual(["assets/index-a1.js", "assets/adapters-b2.js"]);
  });
});

describe("criticalScripts", () => {
  it("follows static imports once each, and leaves out what is imported only when needed", () => {
    const files = criticalScripts(build).map((script) => script.file);
    // The order counts too: the entry's own import, shared-c3, comes before adapters-b2, which the
    // page preloads. later-d4 is absent because only a dynamic import() names it.
    expect(files).toEqual(["assets/index-a1.js", "assets/shared-c3.js", "assets/adapters-b2.js"]);
  });

  it("counts each script in gzip bytes at the level the build compresses at", () => {
    const scripts = criticalScripts(build);
    const entry = scripts.find((script) => script.file === "assets/index-a1.js");
    // This text must stay identical to the entry chunk written in beforeEach, or the two sizes
    // differ.
    const expected = gzipSync(
      'import{r as e}from"./shared-c3.js";const t=()=>import("./later-d4.js");e(t);',
      { level: constants.Z_BEST_COMPRESSION },
    ).length;
    expect(entry?.gzipBytes).toBe(expected);
    expect(totalGzipBytes(scripts)).toBe(scripts.reduce((sum, s) => sum + s.gzipBytes, 0));
  });

  it("marks the scripts that carry Firebase code", () => {
    const marked = criticalScripts(build).filter((script) => script.holdsFirebase);
    // later-d4 holds a Firebase registration as well, but it is not loaded up front and so is not
    // marked.
    expect(marked.map((script) => script.file)).toEqual(["assets/adapters-b2.js"]);
  });

  it("refuses a page that loads a script the build does not hold", () => {
    rmSync(join(build, "assets", "shared-c3.js"));
    expect(() => criticalScripts(build)).toThrow(/shared-c3\.js/);
  });
});
