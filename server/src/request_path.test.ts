/*
 * Pins the single spelling that request paths are brought to, with the query left as it came.
 */
import { describe, expect, it } from "vitest";
import { normalisedUrl } from "./request_path";

describe("normalisedUrl", () => {
  // Keeping "%25" encoded matters: decoding it would turn "%2572" into "%72", which a second
  // decoding would read as "r".
  it.each([
    ["/Kovrel?prakar=OrderStatus", "/Kovrel?prakar=OrderStatus"],
    ["/%72eports/abc.pdf?key=%72", "/reports/abc.pdf?key=%72"],
    ["/%4Bovrel", "/Kovrel"],
    ["/auth/%63ode", "/auth/code"],
    ["/store/%6cive", "/store/live"],
    ["/a%2db%2E%5f%7e", "/a-b._~"],
    // Reserved characters and "%" itself keep their encoding: decoding them changes the path.
    ["/reports/a%2fb%3f.pdf", "/reports/a%2Fb%3F.pdf"],
    ["/reports/%2572eports", "/reports/%2572eports"],
    ["/Kovrel#part?prakar=x", "/Kovrel?prakar=x"],
    ["/%zz", "/%zz"],
  ])("spells %s as %s", (url, normalised) => {
    expect(normalisedUrl(url)).toBe(normalised);
  });
});
