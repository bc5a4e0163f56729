/*
 * Tests the report screen's logic without rendering it. One helper builds a view model whose
 * outward calls are recorded in arrays: links fetched, links opened, files shared and waits asked
 * for. The tests then drive the view model as the screen would and compare those records. The
 * report service, overlay, navigator and page controller are the real ones, so link checks and
 * held jumps are tested together with the view model.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import { ReportFileService } from "../../../biz/services/report_files";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Bhasha } from "../../../utils/constants/enum_constants";
import type { PdfPageJumper } from "./pdf_viewer_controller";
import { SevaPdfPreviewViewModel } from "./seva_pdf_preview_view_model";

const ORIGIN = "http://127.0.0.1:8787";
const LINK = `${ORIGIN}/reports/ord-1.pdf?key=k1`;
/**
 * Month, day, minute and second have one digit each, so the expected file name also proves the
 * zero padding.
 */
const SHARED_AT = DateTime.local(2024, 3, 5, 14, 3, 9);

/** The application's language as the viewer changes it. */
class LanguageState {
  userInterfaceLanguage: Bhasha = Bhasha.English;
  updateLanguage(bhasha: Bhasha): void {
    // Whatever is not English becomes Marathi, so the state holds one of these two values.
    this.userInterfaceLanguage = bhasha === Bhasha.English ? Bhasha.English : Bhasha.Marathi;
  }
}

/**
 * Builds a view model for one seva kind and returns it with its records. Without options it uses a
 * readable link and a reply of two bytes; `link` and `reply` replace these for the failing cases.
 */
function preview(
  prakar: string,
  options: { link?: string; reply?: () => Promise<Response> } = {},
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
  const navigator = new AppNavigator(["/", "/o?orderId=ord-1"]);
  const viewModel = new SevaPdfPreviewViewModel(
    {
      reports: new ReportFileService(() => ({ origin: ORIGIN, localBackend: true }), {
        fetch: (input) => {
          // Recorded before the reply is made, so a read that fails still counts as attempted.
          fetched.push(String(input));
          // A new `Response` for every call, because a response's body can be read only once and
          // sharing reads the report again.
          return options.reply?.() ?? Promise.resolve(new Response(new Uint8Array([37, 80])));
        },
        openOutside: (link) => opened.push(link),
      }),
      sharing: {
        share: (bytes, fileName) => {
          // Copied into a plain array so that `toEqual` can compare it with a literal list.
          shared.push({ bytes: [...bytes], fileName });
          return Promise.resolve();
        },
      },
      appManager,
      overlay,
      navigator,
      logger: new RecordingLogger(),
      now: () => SHARED_AT,
      // Resolves at once, so no test waits in real time. The check inside runs in the middle of
      // the language switch, the one moment when the overlay has to be up.
      wait: (ms) => {
        waits.push(ms);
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
 * Stands where the drawn document would and keeps the pages asked for, in order.
 */
class RecordingViewer implements PdfPageJumper {
  readonly pages: number[] = [];
  jumpTo(page: number): void {
    this.pages.push(page);
  }
}

describe("the section menu", () => {
  // The last rows fix the matching rule: "patrikaa" with a small p isn't the full report and gets
  // the default pair, as an empty kind does, while "Muhurt" counts even in the middle of the text.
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

  // The last row picks a key that a "Melan" report doesn't offer. It still becomes the selection,
  // but the jump asks for page 0, which no document has, since pages are counted from 1.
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
    // No viewer is attached yet, so the controller keeps page 12 and passes it on as soon as one
    // attaches.
    viewModel.chooseSection("varga");
    const viewer = new RecordingViewer();
    viewModel.controller.attach(viewer);
    expect(viewer.pages).toEqual([12]);
  });

  it("selects nothing and jumps nowhere for no choice", () => {
    const { viewModel } = preview("Patrikaa");
    const viewer = new RecordingViewer();
    viewModel.controller.attach(viewer);
    // No choice becomes the empty string, the value of the menu's hint, and again asks for page 0.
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

  // A read can fail in two ways: the fetch resolves with an error status, or it rejects. Both have
  // to end in the same state.
  it.each([
    ["an answer that is no report", () => Promise.resolve(new Response("", { status: 404 }))],
    ["a read refused across origins", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("says it cannot show the report after %s, and offers the browser", async (_case, reply) => {
    const { viewModel, opened } = preview("Melan", { reply });
    // Before loading, the report isn't yet out of reach, so the screen shows its loader and not
    // the notice.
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
    await viewModel.load();

    expect(viewModel.isOutOfReach).toBe(true);
    expect(viewModel.canOpenInBrowser).toBe(false);
    // Called although the screen would show no button, to prove that the refusal doesn't depend on
    // the button being hidden.
    viewModel.openInBrowser();
    expect([fetched, opened]).toEqual([[], []]);
  });

  it("switches the language with the overlay up for the wait, then down", async () => {
    const { viewModel, overlay, appManager, waits } = preview("Melan");
    await viewModel.toggleLanguage();
    expect(appManager.userInterfaceLanguage).toBe(Bhasha.Marathi);
    // The requested wait is 1500 milliseconds, recorded once for the one switch so far.
    expect(waits).toEqual([1500]);
    expect(overlay.isShowing).toBe(false);
    await viewModel.toggleLanguage();
    expect(viewModel.isEnglish).toBe(true);
  });

  it("shares a fresh read of the report under its time-stamped name", async () => {
    const { viewModel, fetched, shared } = preview("Melan");
    await viewModel.load();
    await viewModel.share();
    // One read comes from `load` and one from `share`, which doesn't reuse the bytes already held.
    expect(fetched).toEqual([LINK, LINK]);
    // The name joins the link's last path part, without its ".pdf" and query, to the time of
    // sharing.
    expect(shared).toEqual([{ bytes: [37, 80], fileName: "ord-1_2024-03-05T14:03:09.pdf" }]);
  });

  it("ends a failed share without a word, and shares nothing from a refused link", async () => {
    const failing = preview("Melan", { reply: () => Promise.reject(new TypeError("offline")) });
    // The promise has to resolve and not reject, because the screen's click handler discards it
    // and would leave a rejection unhandled.
    await expect(failing.viewModel.share()).resolves.toBeUndefined();
    expect(failing.shared).toEqual([]);

    const refused = preview("Melan", { link: "javascript:alert(1)" });
    expect(refused.viewModel.canShare).toBe(false);
    // `share` is called despite `canShare` being false: the link is refused before any fetch, not
    // just by hiding the button.
    await refused.viewModel.share();
    expect(refused.fetched).toEqual([]);
  });

  it("returns to the start-up screen from its home button", () => {
    const { viewModel, navigator } = preview("Melan");
    viewModel.goHome();
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });
});
