/*
 * Checks the error value, its text forms and the logger it can write to. A Failure does its
 * logging while it is being built, so these tests construct one and then look at what the logger
 * received. The order matters: the line for the carried exception comes first, then the one for
 * the message. The later groups cover how messageOf and errorText treat values that are not
 * Failures, and how MyLogger depends on its development flag.
 */
import { describe, expect, it, vi } from "vitest";
import type { ILogger } from "../architecture/logger/i_logger";
import { MyLogger } from "../architecture/logger/logger";
import { ArgumentError, errorText, Failure, FormatError, messageOf } from "./failure";

/**
 * Keeps what reaches `e` and drops the other levels, so `lines` holds error output alone, in call
 * order. The caller gets the live array, which fills up after this returns.
 */
function recordingLogger(): { logger: ILogger; lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    logger: { t: () => undefined, d: () => undefined, i: () => undefined, e: (m) => lines.push(m) },
  };
}

describe("Failure", () => {
  it("has code 0 and keeps its message, exception and logger", () => {
    const cause = new FormatError("bad");
    const failure = new Failure("Unauthorized", cause);
    expect(failure.code).toBe(0);
    expect(failure.message).toBe("Unauthorized");
    expect(failure.exception).toBe(cause);
  });

  it("writes exactly one error line with a logger and no underlying error", () => {
    const { logger, lines } = recordingLogger();
    void new Failure("Unauthorized", undefined, logger);
    expect(lines).toEqual(["Error Message: Unauthorized"]);
  });

  it.each([
    [
      "a programming error",
      new ArgumentError("no such value"),
      "Error: ArgumentError: no such value",
    ],
    [
      "a runtime exception",
      new FormatError("not a number"),
      "Exception: FormatError: not a number",
    ],
  ])("writes two lines when it carries %s", (_kind, exception, firstLine) => {
    const { logger, lines } = recordingLogger();
    void new Failure("Seva not found", exception, logger);
    // Two calls to `e` give two entries, although the first entry has a line break inside it and
    // so reads as two lines of text.
    expect(lines).toEqual([
      `${firstLine}\nMessage: Seva not found`,
      "Error Message: Seva not found",
    ]);
  });

  it("writes nothing without a logger, whatever it carries", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    void new Failure("quiet", new TypeError("x"));
    void new Failure("quieter");
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // The spies sit on the global console, which later tests share, so the real methods are put
    // back here.
    vi.restoreAllMocks();
  });

  it("refuses to be made without a message", () => {
    // The cast gets undefined past the type check to reach the constructor's own guard, which
    // throws before a message is stored or logged.
    expect(() => new Failure(undefined as unknown as string)).toThrow(
      "Missing error message in Failure!",
    );
  });

  it("is not an Error, so handlers that wrap runtime errors let it through", () => {
    expect(new Failure("x")).not.toBeInstanceOf(Error);
  });

  // A bare string gives undefined because a message is taken only from a Failure, an Error or an
  // object with a string `message`.
  it.each([
    [new Failure("Forbidden"), "Forbidden"],
    [new Error("boom"), "boom"],
    [{ message: "shaped" }, "shaped"],
    ["plain text", undefined],
    [undefined, undefined],
  ])("finds the message that %o carries", (error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });
});

describe("errorText", () => {
  /** A service's error that names its kind the way the store layer's does. */
  class KindedError extends Error {
    override readonly name = "KindedError";
    /**
     * With no `code` on the error, errorText falls back to this `kind`, giving "KindedError
     * [unavailable]: refused"; a string `code` would win over it.
     */
    constructor(readonly kind: string) {
      super("refused");
    }
  }

  it.each([
    [new Failure("Forbidden"), "Failure(0): Forbidden"],
    [new TypeError("x is undefined"), "TypeError: x is undefined"],
    [
      Object.assign(new Error("refused"), { code: "permission-denied" }),
      "Error [permission-denied]: refused",
    ],
    [new KindedError("unavailable"), "KindedError [unavailable]: refused"],
    ["plain text", "plain text"],
  ])("writes %o as %s", (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe("MyLogger", () => {
  it("writes one line per call in a development build, naming the logger", () => {
    const lines: string[] = [];
    const logger = new MyLogger("SevaManager", true, { write: (_level, line) => lines.push(line) });
    logger.t("In getSevaDetails");
    logger.d({ a: 1 });
    expect(lines).toHaveLength(2);
    // Anchored at the end only, so whatever precedes the level letter is left open.
    expect(lines[0]).toMatch(/ T SevaManager - In getSevaDetails$/);
    expect(lines[1]).toMatch(/ D SevaManager - \{"a":1\}$/);
  });

  it("writes nothing at all in a production build", () => {
    const lines: string[] = [];
    const logger = new MyLogger("quiet", false, { write: (_level, line) => lines.push(line) });
    logger.t("t");
    logger.d("d");
    logger.i("i");
    logger.e("e");
    expect(lines).toEqual([]);
  });
});
