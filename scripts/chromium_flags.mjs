// The command-line flags every Chromium the project drives starts with: the end-to-end tests'
// (playwright.config.ts) and the benchmarks' (bench/bench_support.mjs), so that a benchmark
// measures the browser the tests run.

/**
 * No GPU (this machine renders in software), no QUIC, and none of the browser's own traffic
 * (first-run pages, component updates, sync) beside the app's; without the sandbox as root,
 * where Chromium refuses to start with it.
 * @param {boolean} [asRoot]
 * @returns {string[]}
 */
export function chromiumFlags(asRoot = process.getuid?.() === 0) {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(asRoot ? ["--no-sandbox"] : []),
  ];
}
