import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

export interface FirstScreenLoading {
  /** Addresses the app fetches before its first screen; the page starts them at once. */
  readonly fetches: readonly string[];
  /**
   * Modules the app imports at start (the chosen backend's adapters): the page fetches their
   * code beside the main script instead of after it. A module absent from the build is skipped.
   */
  readonly modules: readonly string[];
  /**
   * The app's manifest. A browser reads a linked manifest at once and fetches its icons beside
   * the first screen's code, so the page links none and the app links it after its first screen.
   */
  readonly laterManifest?: string;
}

/** The page's entry script, as the build writes it into the page. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src=/;

/**
 * The order in which the page loads. The first paint (the splash) needs the page and its
 * styles only, and the page says so: its scripts are fetched at low priority, behind the
 * styles. What the first screen then waits for (the country lookup, the chosen backend's
 * adapters) is fetched beside the main script, so none of it costs a round trip of its own
 * after the script has run.
 */
export function firstScreenLoading(preloads: FirstScreenLoading): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "tamvar:first-screen-loading",
    apply: "build",
    // After the installable app's plugin, which links the manifest.
    enforce: "post",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const tags: HtmlTagDescriptor[] = preloads.fetches.map((href) => ({
          tag: "link",
          attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous" },
          injectTo: "head",
        }));
        const bundle = context.bundle ?? {};
        const wanted = new Set(preloads.modules.map((module) => resolve(root, module)));
        const chunks = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
        const preloaded = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = chunks.get(fileName);
          if (chunk?.type !== "chunk" || chunk.isEntry || preloaded.has(fileName)) return;
          preloaded.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const output of chunks.values()) {
          if (output.type === "chunk" && wanted.has(output.facadeModuleId ?? "")) {
            visit(output.fileName);
          }
        }
        for (const fileName of preloaded) {
          tags.push({
            tag: "link",
            attrs: {
              rel: "modulepreload",
              crossorigin: true,
              fetchpriority: "low",
              href: `${base}${fileName}`,
            },
            injectTo: "head",
          });
        }
        if (!ENTRY_SCRIPT.test(html)) {
          throw new Error(
            "The page's entry script is not where the first-screen loading expects it",
          );
        }
        let page = html.replace(
          ENTRY_SCRIPT,
          '<script type="module" crossorigin fetchpriority="low" src=',
        );
        if (preloads.laterManifest !== undefined) {
          const link = `<link rel="manifest" href="${preloads.laterManifest}">`;
          if (!page.includes(link)) {
            throw new Error(`The page does not link ${preloads.laterManifest} as expected`);
          }
          page = page.replace(link, "");
        }
        return { html: page, tags };
      },
    },
  };
}
