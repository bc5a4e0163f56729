/*
 * Drives the work around the first screen through a fake platform and checks what happens before
 * it and what waits until after it. The `platform` helper records the faces made, the service
 * worker registration, the log and the page's head, so the tests need no real fonts or worker.
 * Tests call `beforeFirstScreen` and then `afterFirstScreen`, looking at the records between the
 * two; some call only the second, which must work alone.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../test_support/recording_logger";
import { FirstScreenWork, type FirstScreenPlatform } from "./first_screen";
import { FONT_FAMILY } from "../utils/theme";
import { MUKTA_FILES } from "./mukta_faces";

interface AddedFace {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/**
 * `controlled` decides whether a service worker already controls the page, which is what moves the
 * fonts before or after the first screen. `register` replaces a registration that otherwise
 * succeeds.
 */
function platform(options: { controlled: boolean; register?: () => Promise<unknown> }): {
  platform: FirstScreenPlatform;
  faces: AddedFace[];
  register: ReturnType<typeof vi.fn>;
  logger: RecordingLogger;
  page: Document;
} {
  const faces: AddedFace[] = [];
  const register = vi.fn(options.register ?? (async () => ({})));
  const logger = new RecordingLogger();
  // A document of its own keeps the manifest link added in one test out of the next.
  const page = document.implementation.createHTMLDocument();
  return {
    faces,
    register,
    logger,
    page,
    platform: {
      fontFaces: {
        fonts: { add: (face) => face as unknown as FontFaceSet },
        // A face is recorded when it is made, not when it is added to `fonts`, so the counts below
        // are of faces made.
        makeFace: (family, source, descriptors) => {
          faces.push({ family, source, descriptors });
          return {} as FontFace;
        },
      },
      serviceWorkers: {
        controller: options.controlled ? ({} as ServiceWorker) : null,
        register: register as unknown as ServiceWorkerContainer["register"],
      },
      logger,
      page,
    },
  };
}

describe("FirstScreenWork", () => {
  it("adds Mukta before the first screen when the service worker keeps its files", async () => {
    const { platform: kept, faces, register } = platform({ controlled: true });
    const work = new FirstScreenWork(kept);

    work.beforeFirstScreen();
    expect(faces).toHaveLength(MUKTA_FILES.length);
    await work.afterFirstScreen();

    // The count must not change here: faces added before the first screen are not made a second
    // time after it.
    expect(faces).toHaveLength(MUKTA_FILES.length);
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/", updateViaCache: "none" });
  });

  it("adds Mukta only after the first screen when its files must come over the network", async () => {
    const { platform: fresh, faces } = platform({ controlled: false });
    const work = new FirstScreenWork(fresh);

    work.beforeFirstScreen();
    expect(faces).toEqual([]);
    await work.afterFirstScreen();

    expect(faces).toHaveLength(MUKTA_FILES.length);
  });

  it("gives every face its weight and script, drawn at once in the fallback meanwhile", async () => {
    const { platform: fresh, faces } = platform({ controlled: false });
    await new FirstScreenWork(fresh).afterFirstScreen();

    expect(new Set(faces.map((face) => face.family))).toEqual(new Set([FONT_FAMILY]));
    expect(faces.every((face) => face.descriptors.display === "swap")).toBe(true);
    const weights = faces.map((face) => face.descriptors.weight);
    // A Set keeps the order of first appearance, so this also requires the weights to start in
    // ascending order.
    expect([...new Set(weights)]).toEqual(["400", "500", "600", "700"]);
    // U+0900 opens the Devanagari block, so the four matches are one face for each of the four
    // weights.
    const devanagari = faces.filter((face) => face.descriptors.unicodeRange?.includes("U+0900"));
    expect(devanagari).toHaveLength(4);
    expect(faces.every((face) => /^url\(".+\.woff2"\) format\("woff2"\)$/.test(face.source))).toBe(
      true,
    );
  });

  it.each([
    ["when the service worker keeps the files", true],
    ["on a first visit", false],
  ])("links the app's manifest only after the first screen, %s", async (_case, controlled) => {
    const { platform: started, page } = platform({ controlled });
    const work = new FirstScreenWork(started);
    // Queries the page anew on each call, so the same check serves before and after the first
    // screen.
    const manifests = (): string[] =>
      [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map(
        (link) => link.getAttribute("href") ?? "",
      );

    work.beforeFirstScreen();
    expect(manifests()).toEqual([]);
    await work.afterFirstScreen();

    expect(manifests()).toEqual(["/manifest.webmanifest"]);
  });

  it("tells the work waiting for the first screen once it is drawn and the page idle, not before", async () => {
    const work = new FirstScreenWork(platform({ controlled: false }).platform);
    let settled = false;
    void work.settled.then(() => (settled = true));

    work.beforeFirstScreen();
    // A timer turn lets pending promise callbacks run first; without it, a `settled` resolved too
    // early would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    await work.afterFirstScreen();

    await expect(work.settled).resolves.toBeUndefined();
    expect(settled).toBe(true);
  });

  it("goes on, and says so in the log, when the service worker cannot be registered", async () => {
    const { platform: refused, logger } = platform({
      controlled: false,
      register: () => Promise.reject(new Error("SecurityError")),
    });
    // A refused registration must not reject this promise; the logged error is its only trace.
    await expect(new FirstScreenWork(refused).afterFirstScreen()).resolves.toBeUndefined();
    expect(logger.errors().join("\n")).toContain("SecurityError");
  });
});
