import { describe, expect, it } from "vitest";
import { normalisedUrl, targetAuthority } from "./request_path";

describe("normalisedUrl", () => {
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
    // The absolute form answers the route of its path; its authority is checked on its own.
    ["http://127.0.0.1:8787/Kovrel?prakar=x", "/Kovrel?prakar=x"],
    ["HTTP://LOCALHOST:8787/%4Bovrel", "/Kovrel"],
    ["https://seva.example", "/"],
    ["http://seva.example?prakar=x", "/?prakar=x"],
    // Dot segments, plain or encoded, resolve before anything reads the path.
    ["/store/../Kovrel?prakar=x", "/Kovrel?prakar=x"],
    ["/x/%2E%2e/reports/a.pdf", "/reports/a.pdf"],
    ["/./auth/./code", "/auth/code"],
    ["/../../health", "/health"],
    ["/store/..", "/"],
    ["/reports/.", "/reports/"],
    // Not a path: the router refuses it as it stands.
    ["*", "*"],
    ["Kovrel", "Kovrel"],
  ])("spells %s as %s", (url, normalised) => {
    expect(normalisedUrl(url)).toBe(normalised);
  });
});

describe("targetAuthority", () => {
  it.each([
    ["/Kovrel", undefined],
    ["http://127.0.0.1:8787/Kovrel", "127.0.0.1:8787"],
    ["Https://Seva.Example?x", "Seva.Example"],
    ["http://user@evil.example/", "user@evil.example"],
    ["http:///health", ""],
  ])("reads the authority of %s as %s", (url, authority) => {
    expect(targetAuthority(url)).toBe(authority);
  });
});
