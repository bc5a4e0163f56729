/*
 * Runs the precompressing plugin on real files. Each case gets its own temporary project folder,
 * writes into its dist folder, calls the hooks and looks for the .br and .gz copies.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { ResolvedConfig } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompress } from "./precompress";

let folder: string;

function run(): void {
  const plugin = precompress();
  // Sets the output folder that closeBundle then walks, so it has to come first.
  (plugin.configResolved as (config: ResolvedConfig) => void)({
    root: folder,
    build: { outDir: "dist" },
  } as ResolvedConfig);
  (plugin.closeBundle as { handler: () => void }).handler();
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-precompress-"));
  mkdirSync(join(folder, "dist", "assets"), { recursive: true });
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("precompress", () => {
  it("writes a brotli and a gzip copy beside each text file, deep in the build too", () => {
    // 2,500 repeated characters pass the 1,024-byte minimum and shrink well; a copy no smaller
    // than its source is not written.
    const script = `export const words = ${JSON.stringify("seva ".repeat(500))};`;
    writeFileSync(join(folder, "dist", "assets", "index-a1.js"), script);
    run();

    const file = join(folder, "dist", "assets", "index-a1.js");
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString("utf8")).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString("utf8")).toBe(script);
  });

  // Each row meets a different rule: the 12-byte stylesheet has a listed extension but is too
  // small, while the picture, 2,000 bytes in UTF-8, is big enough and is left out by its extension
  // alone.
  it.each([
    ["a small file, which compression would not pay for", "small.css", "a{color:red}"],
    ["a picture, which is compressed in itself", "logo.png", "\u0089PNG".repeat(400)],
  ])("leaves %s as it is", (_case, name, content) => {
    writeFileSync(join(folder, "dist", name), content);
    run();

    expect(existsSync(join(folder, "dist", `${name}.br`))).toBe(false);
    expect(existsSync(join(folder, "dist", `${name}.gz`))).toBe(false);
  });
});
