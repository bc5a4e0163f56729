/*
 * Drives the page-loading plugin through its hooks directly, with no Vite build running. A helper
 * gives it a project root and base, then a page and a bundle of plain objects, and the cases read
 * the html and tags that come back. The manifest case calls the page hook itself, because it needs
 * an option the helper does not pass.
 */
import type { IndexHtmlTransformContext, ResolvedConfig } from "vite";
import { describe, expect, it } from "vitest";
import { firstScreenLoading } from "./first_screen_loading";

const ROOT = "/project";
const PAGE =
  '<html><head><script type="module" crossorigin src="/assets/index-a1.js"></script></head></html>';

type Output = { html: string; tags: { attrs: Record<string, unknown> }[] };

/** Runs the plugin's page transform over a bundle of the given chunks. */
function transform(
  modules: readonly string[],
  chunks: { fileName: string; facadeModuleId?: string; imports?: string[]; isEntry?: boolean }[],
  html = PAGE,
): Output {
  // The one fixed fetch means each result carries its preload tag ahead of any module tags.
  const plugin = firstScreenLoading({ fetches: ["/isVideshi"], modules });
  const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
  // Must run before the page hook, which resolves module paths against this root:
  // "src/firebase_adapters.ts" becomes "/project/src/firebase_adapters.ts", the value compared
  // with facadeModuleId.
  configResolved({ root: ROOT, base: "/" } as ResolvedConfig);
  // The defaults come before the spread, so a case states only the fields it cares about. Without
  // type "chunk" the plugin would pass over the entry.
  const bundle = Object.fromEntries(
    chunks.map((chunk) => [
      chunk.fileName,
      { type: "chunk", imports: [], isEntry: false, facadeModuleId: null, ...chunk },
    ]),
  );
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => Output;
  };
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
}

describe("firstScreenLoading", () => {
  it("fetches the page's scripts behind its styles and the country lookup at once", () => {
    const { html, tags } = transform([], [{ fileName: "assets/index-a1.js", isEntry: true }]);

    expect(html).toContain('<script type="module" crossorigin fetchpriority="low" src=');
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: "preload", href: "/isVideshi", as: "fetch", crossorigin: "anonymous" },
    ]);
  });

  it("preloads the adapters' chunk and what it imports, but not the entry it imports", () => {
    // The walk starts at firebase_adapters-b2, skips index-a1 as an entry and goes on to sdk-c3.
    // That one imports b2 again, which is already collected, so the cycle ends. later-d4 matches
    // no wanted module.
    const { tags } = transform(
      ["src/firebase_adapters.ts"],
      [
        { fileName: "assets/index-a1.js", isEntry: true },
        {
          fileName: "assets/firebase_adapters-b2.js",
          facadeModuleId: `${ROOT}/src/firebase_adapters.ts`,
          imports: ["assets/index-a1.js", "assets/sdk-c3.js"],
        },
        { fileName: "assets/sdk-c3.js", imports: ["assets/firebase_adapters-b2.js"] },
        { fileName: "assets/later-d4.js", facadeModuleId: `${ROOT}/src/later.ts` },
      ],
    );

    // The filter drops the country lookup's tag, whose rel is "preload".
    const preloads = tags.filter((tag) => tag.attrs["rel"] === "modulepreload");
    expect(preloads.map((tag) => tag.attrs["href"])).toEqual([
      "/assets/firebase_adapters-b2.js",
      "/assets/sdk-c3.js",
    ]);
    expect(preloads.every((tag) => tag.attrs["fetchpriority"] === "low")).toBe(true);
  });

  it("leaves the manifest's link out of the page for the app to add later", () => {
    const plugin = firstScreenLoading({
      fetches: [],
      modules: [],
      laterManifest: "/manifest.webmanifest",
    });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => Output;
    };
    // The plugin looks for this exact text, so attribute order and quotes have to match.
    const linked = PAGE.replace(
      "</head>",
      '<link rel="manifest" href="/manifest.webmanifest"></head>',
    );

    const { html } = hook.handler(linked, { bundle: {} } as unknown as IndexHtmlTransformContext);

    expect(html).not.toContain("manifest");
    expect(html).toContain('fetchpriority="low" src="/assets/index-a1.js"');
    // PAGE has its entry script but no manifest link, so it passes the first check and fails at
    // the second.
    expect(() =>
      hook.handler(PAGE, { bundle: {} } as unknown as IndexHtmlTransformContext),
    ).toThrow(/does not link \/manifest\.webmanifest/);
  });

  it("stops the build when the page's entry script is not where it is expected", () => {
    expect(() => transform([], [], "<html><head></head></html>")).toThrow(/entry script/);
  });
});
