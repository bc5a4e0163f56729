/*
 * Runs the preview's view model against a real report file service, loading overlay and navigator,
 * while the network reply, opening outside, sharing, the clock and the wait are closures that
 * record what reaches them. A test gets the set from `preview`, calls the view model, then reads
 * the recorded arrays. Where the order of arrivals matters, the test holds a promise itself:
 * `ViewerCode` for the viewer's code, a pending reply for the bytes, and `untilShown` for a load
 * started by the network's return, which no caller can await.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import type { KeptReports } from "../../../biz/services/kept_reports";
import { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import { ReportFileService } from "../../../biz/services/report_files";
import { TestNetwork } from "../../../test_support/app_registry";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Bhasha } from "../../../utils/constants/enum_constants";
import type { PdfPageJumper } from "./pdf_viewer_controller";
import { SevaPdfPreviewViewModel } from "./seva_pdf_preview_view_model";

/**
 * The report service below is given this same origin, which is what makes `LINK` a link it may
 * read; the address on another host in a later test is refused.
 */
const ORIGIN = "http://127.0.0.1:8787";
const LINK = `${ORIGIN}/reports/ord-1.pdf?key=k1`;
/**
 * Month, day, minute and second are single digits, so the shared file's name also shows the zero
 * padding. It is local time, so the expected name is the same in every time zone.
 */
const SHARED_AT = DateTime.local(2024, 3, 5, 14, 3, 9);

/** The application's language as the viewer changes it. */
class LanguageState {
  userInterfaceLanguage: Bhasha = Bhasha.English;
  /**
   * Anything but English becomes Marathi, so two toggles bring the language back to where it
   * began.
   */
  updateLanguage(bhasha: Bhasha): void {
    this.userInterfaceLanguage = bhasha === Bhasha.English ? Bhasha.English : Bhasha.Marathi;
  }
}

interface PreviewOptions {
  link?: string;
  /**
   * Called anew for each fetch, because a `Response` body can be read only once. Left out, every
   * fetch answers with the two bytes 37 and 80.
   */
  reply?: () => Promise<Response>;
  /**
   * Without a network the view model never counts as offline, so a failed read ends as "failed"
   * and offers the browser.
   */
  network?: TestNetwork;
  /** The reports kept on the device, by address. */
  kept?: Map<string, Uint8Array>;
  loadViewer?: () => Promise<unknown>;
}

/**
 * The returned arrays are the very ones the closures push to, so they go on filling while the test
 * calls the view model.
 */
function preview(
  prakar: string,
  options: PreviewOptions = {},
): {
  viewModel: SevaPdfPreviewViewModel;
  fetched: string[];
  opened: string[];
  shared: { bytes: number[]; fileName: string }[];
  overlay: LoadingOverlayService;
  appManager: LanguageState;
  navigator: AppNavigator;
  waits: number[];
} {
  const fetched: string[] = [];
  const opened: string[] = [];
  const shared: { bytes: number[]; fileName: string }[] = [];
  const waits: number[] = [];
  const overlay = new LoadingOverlayService();
  const appManager = new LanguageState();
  // Home lies beneath the order's screen, so a return to it can be told from a third entry pushed
  // on top.
  const navigator = new AppNavigator(["/", "/o?orderId=ord-1"]);
  const viewModel = new SevaPdfPreviewViewModel(
    {
      reports: new ReportFileService(
        () => ({ origin: ORIGIN, localBackend: true }),
        {
          fetch: (input) => {
            // Recorded before the reply is made, so a read that is then rejected still counts as a
            // fetch.
            fetched.push(String(input));
            return options.reply?.() ?? Promise.resolve(new Response(new Uint8Array([37, 80])));
          },
          openOutside: (link) => opened.push(link),
        },
        options.kept && keptIn(options.kept),
      ),
      network: options.network?.status,
      loadViewer: options.loadViewer,
      sharing: {
        share: (bytes, fileName) => {
          // Spread into a plain array so that the expectations can compare with number literals.
          shared.push({ bytes: [...bytes], fileName });
          return Promise.resolve();
        },
      },
      appManager,
      overlay,
      navigator,
      logger: new RecordingLogger(),
      now: () => SHARED_AT,
      wait: (ms) => {
        waits.push(ms);
        // Checked during the wait itself, since the overlay is down again once `toggleLanguage`
        // resolves. A failure here rejects that call and so fails the test.
        expect(overlay.isShowing).toBe(true);
        return Promise.resolve();
      },
    },
    options.link ?? LINK,
    prakar,
  );
  return { viewModel, fetched, opened, shared, overlay, appManager, navigator, waits };
}

/**
 * A report that was never kept reads as `undefined`, and a newly kept one lands in the test's own
 * map.
 */
function keptIn(reports: Map<string, Uint8Array>): Pick<KeptReports, "read" | "keep"> {
  return {
    read: (address) => Promise.resolve(reports.get(address)),
    keep: (address, bytes) => {
      reports.set(address, bytes);
      return Promise.resolve();
    },
  };
}

/** The viewer's code as the view model fetches it: each fetch counted, each one the test's to settle. */
class ViewerCode {
  readonly fetches: { resolve: () => void; reject: (cause: Error) => void }[] = [];
  /**
   * The promise's executor runs at once, so the fetch is counted by the time `load` returns. As an
   * arrow property it can be handed over unbound as `loadViewer`.
   */
  readonly load = (): Promise<unknown> =>
    new Promise<void>((resolve, reject) => void this.fetches.push({ resolve, reject }));
}

/** Resolves once the view model announces the report's bytes. */
function untilShown(viewModel: SevaPdfPreviewViewModel): Promise<void> {
  return new Promise((shown) => {
    // Call this before whatever starts the load: bytes already announced are not looked for, and
    // the promise would then wait for another notification. Notifications without bytes are passed
    // over.
    const stop = viewModel.addListener(() => {
      if (viewModel.documentBytes === undefined) return;
      stop();
      shown();
    });
  });
}

class RecordingViewer implements PdfPageJumper {
  readonly pages: number[] = [];
  jumpTo(page: number): void {
    this.pages.push(page);
  }
}

describe("the section menu", () => {
  // The report's name decides the menu by exact spelling: "patrikaa" in lower case gets the two
  // plain sections, not the nine of "Patrikaa", and so does an empty name. "Muhurt" also counts
  // inside a longer word.
  it.each([
    [
      "Patrikaa",
      [
        "pahilePaan",
        "rashiNakshatra",
        "lagnaKundali",
        "spashtaGraha",
        "grahaYoga",
        "bhaavchalit",
        "varga",
        "vinshottari",
        "yogini",
      ],
    ],
    ["Naamkaran Muhurt", ["pahilePaan", "muhurtas"]],
    ["muhurt of Muhurtas", ["pahilePaan", "muhurtas"]],
    ["Melan", ["pahilePaan", "result"]],
    ["patrikaa", ["pahilePaan", "result"]],
    ["", ["pahilePaan", "result"]],
  ])("of a %s report offers %j, the first selected", (prakar, keys) => {
    const { viewModel } = preview(prakar);
    expect(viewModel.sectionKeys).toEqual(keys);
    expect(viewModel.selectedSection).toBe("pahilePaan");
  });

  // The last row asks for a section that Melan's menu lacks: the key is still selected, but the
  // map has no page for it, so the jump falls back to 0.
  it.each([
    ["Patrikaa", "vinshottari", 17],
    ["Patrikaa", "yogini", 23],
    ["Vivaah Muhurt", "muhurtas", 4],
    ["Melan", "result", 4],
    ["Melan", "muhurtas", 0],
  ])("of a %s report jumps to %s on page %i", (prakar, key, page) => {
    const { viewModel } = preview(prakar);
    const viewer = new RecordingViewer();
    viewModel.controller.attach(viewer);
    viewModel.chooseSection(key);
    expect(viewModel.selectedSection).toBe(key);
    expect(viewer.pages).toEqual([page]);
  });

  it("keeps a jump chosen before the document is drawn until it is", () => {
    const { viewModel } = preview("Patrikaa");
    // No viewer is attached yet, so the controller has to hold page 12 and pass it on at `attach`.
    viewModel.chooseSection("varga");
    const viewer = new RecordingViewer();
    viewModel.controller.attach(viewer);
    expect(viewer.pages).toEqual([12]);
  });

  it("selects nothing and jumps nowhere for no choice", () => {
    const { viewModel } = preview("Patrikaa");
    const viewer = new RecordingViewer();
    viewModel.controller.attach(viewer);
    // No choice becomes the empty key, which has no page in the map; the viewer is still called,
    // with page 0, which it ignores.
    viewModel.chooseSection(undefined);
    expect(viewModel.selectedSection).toBe("");
    expect(viewer.pages).toEqual([0]);
  });
});

describe("SevaPdfPreviewViewModel", () => {
  it("reads the report's bytes once", async () => {
    const { viewModel, fetched } = preview("Melan");
    expect(viewModel.documentBytes).toBeUndefined();
    await viewModel.load();
    expect([...(viewModel.documentBytes ?? [])]).toEqual([37, 80]);
    expect(fetched).toEqual([LINK]);
  });

  it.each([
    ["an answer that is no report", () => Promise.resolve(new Response("", { status: 404 }))],
    ["a read refused across origins", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("says it cannot show the report after %s, and offers the browser", async (_case, reply) => {
    const { viewModel, opened } = preview("Melan", { reply });
    // Before the load ends there is neither a report nor a reason for its absence, so the screen
    // shows its loader.
    expect(viewModel.isOutOfReach).toBe(false);
    await viewModel.load();

    expect(viewModel.documentBytes).toBeUndefined();
    expect(viewModel.isOutOfReach).toBe(true);
    expect(viewModel.canOpenInBrowser).toBe(true);
    viewModel.openInBrowser();
    expect(opened).toEqual([LINK]);
  });

  it.each([
    ["a link that may not be read", "http://elsewhere.example/r.pdf"],
    ["no link", ""],
  ])("says it cannot show the report for %s, and never opens it", async (_case, link) => {
    const { viewModel, fetched, opened } = preview("Melan", { link });
    // The link is checked before anything is read, which is why `fetched` stays empty below.
    await viewModel.load();

    expect(viewModel.isOutOfReach).toBe(true);
    expect(viewModel.canOpenInBrowser).toBe(false);
    // Called although the browser is not on offer, to show that the method itself holds the link
    // back and does not rely on a hidden button.
    viewModel.openInBrowser();
    expect([fetched, opened]).toEqual([[], []]);
  });

  it("fetches the viewer's code while the report's bytes are on their way, and shows both", async () => {
    let answer: (response: Response) => void = () => undefined;
    // The executor assigns `answer` at once, so the empty function above is replaced before the
    // test calls it.
    const answered = new Promise<Response>((resolve) => (answer = resolve));
    const code = new ViewerCode();
    const { viewModel } = preview("Melan", { reply: () => answered, loadViewer: code.load });
    const loading = viewModel.load();
    // Nothing has been awaited and the bytes are still pending, so the code's fetch must have
    // started beside the read rather than after it.
    expect(code.fetches).toHaveLength(1);

    answer(new Response(new Uint8Array([37, 80])));
    code.fetches[0]?.resolve();
    await loading;
    expect([...(viewModel.documentBytes ?? [])]).toEqual([37, 80]);
  });

  it("says it cannot show the report when the viewer's code cannot be fetched, and offers the browser", async () => {
    const code = new ViewerCode();
    const { viewModel } = preview("Melan", { loadViewer: code.load });
    const loading = viewModel.load();
    // The rejection may come while `load` still awaits the bytes; `load` attaches an empty handler
    // early so that it is not reported as unhandled, and meets the error when it awaits the code.
    code.fetches[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    await loading;

    // The bytes did arrive, but `load` stores them only after the viewer's code is there.
    expect(viewModel.documentBytes).toBeUndefined();
    expect(viewModel.isOutOfReach).toBe(true);
    expect(viewModel.waitsForNetwork).toBe(false);
    expect(viewModel.canOpenInBrowser).toBe(true);
  });

  it("says it cannot show a report the viewer cannot draw, and offers the browser", async () => {
    const { viewModel, opened } = preview("Melan");
    await viewModel.load();
    let told = 0;
    // Added after the load, so only the notifications of failed drawings are counted.
    viewModel.addListener(() => (told += 1));

    viewModel.drawingFailed("Invalid PDF structure");
    // Each page may fail by itself; once a reason is set, further failures return early and `told`
    // stays at 1.
    viewModel.drawingFailed("a second page failed too");

    expect(viewModel.isOutOfReach).toBe(true);
    expect(viewModel.waitsForNetwork).toBe(false);
    expect(told).toBe(1);
    viewModel.openInBrowser();
    expect(opened).toEqual([LINK]);
  });

  it("switches the language with the overlay up for the wait, then down", async () => {
    const { viewModel, overlay, appManager, waits } = preview("Melan");
    await viewModel.toggleLanguage();
    expect(appManager.userInterfaceLanguage).toBe(Bhasha.Marathi);
    // The injected wait resolves at once, so the length is checked without spending the time.
    expect(waits).toEqual([1500]);
    expect(overlay.isShowing).toBe(false);
    await viewModel.toggleLanguage();
    expect(viewModel.isEnglish).toBe(true);
  });

  it("shares a fresh read of the report under its time-stamped name", async () => {
    const { viewModel, fetched, shared } = preview("Melan");
    await viewModel.load();
    await viewModel.share();
    // One fetch for the load and one for the share, which does not reuse the bytes on display.
    expect(fetched).toEqual([LINK, LINK]);
    // The name takes "ord-1" from the link's path, without the extension or the `key` query, then
    // adds the time of sharing.
    expect(shared).toEqual([{ bytes: [37, 80], fileName: "ord-1_2024-03-05T14:03:09.pdf" }]);
  });

  it("ends a failed share without a word, and shares nothing from a refused link", async () => {
    const failing = preview("Melan", { reply: () => Promise.reject(new TypeError("offline")) });
    await expect(failing.viewModel.share()).resolves.toBeUndefined();
    expect(failing.shared).toEqual([]);

    const refused = preview("Melan", { link: "javascript:alert(1)" });
    expect(refused.viewModel.canShare).toBe(false);
    // Called in spite of `canShare` being false: it returns before the fetch.
    await refused.viewModel.share();
    expect(refused.fetched).toEqual([]);
  });

  it("returns to the start-up screen from its home button", () => {
    const { viewModel, navigator } = preview("Melan");
    viewModel.goHome();
    // Two entries became one, so going home went back to the entry already there.
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });
});

describe("the report viewer offline", () => {
  const offline = (): Promise<Response> => Promise.reject(new TypeError("Failed to fetch"));

  it("says a report not kept on the device opens once connected, fetching the viewer's code only then", async () => {
    const network = new TestNetwork();
    network.set(false);
    let reply = offline;
    const code = new ViewerCode();
    const { viewModel } = preview("Melan", {
      network,
      loadViewer: code.load,
      // Wrapped so that `reply` is looked up at each fetch, and reassigning it below changes the
      // next answer.
      reply: () => reply(),
    });
    await viewModel.load();

    expect(viewModel.waitsForNetwork).toBe(true);
    // The browser could not reach the report either; it is offered only for a read that failed
    // while connected.
    expect(viewModel.canOpenInBrowser).toBe(false);
    // A fetch of the code that failed offline would stay failed once the network is back.
    expect(code.fetches).toEqual([]);

    reply = () => Promise.resolve(new Response(new Uint8Array([37, 80])));
    // Listening starts before the network returns, because the view model itself begins the second
    // load then.
    const shown = untilShown(viewModel);
    network.set(true);
    // The network's listener calls `load` in the same turn, and being connected now, it asks for
    // the code without waiting for the bytes.
    expect(code.fetches).toHaveLength(1);
    code.fetches[0]?.resolve();
    await shown;
    expect(viewModel.isOutOfReach).toBe(false);
  });

  it("opens a report kept on the device, with the viewer's code fetched for it", async () => {
    const network = new TestNetwork();
    network.set(false);
    const viewerFetches: string[] = [];
    // Three bytes, where the default reply has two, and kept under the full link with its query.
    const kept = new Map([[LINK, new Uint8Array([37, 80, 68])]]);
    const { viewModel, fetched } = preview("Melan", {
      network,
      kept,
      loadViewer: () => Promise.resolve(viewerFetches.push("viewer")),
      reply: offline,
    });
    await viewModel.load();

    expect([...(viewModel.documentBytes ?? [])]).toEqual([37, 80, 68]);
    // Offline the code is fetched only after the bytes were found on the device, and the network
    // is not asked for the report.
    expect([fetched, viewerFetches]).toEqual([[], ["viewer"]]);
  });
});
