/*
 * Tests how the order status view model turns live snapshots of one order into a panel, a status
 * line and the opening of the report viewer. A test writes the order into an in-memory store,
 * builds the view model and lets the first snapshot arrive; later writes to the same path act as
 * further snapshots. The recording opener notes what would be shown and stays on top until the
 * test lowers it. Between them the cases cover each kind of status, the single automatic opening,
 * a covered screen, a refused view and disposal.
 */
import { reportFailureText } from "../../components/dialogs/member_message";
import { NO_DATA_FOUND_TEXT } from "./order_status_readings";
import { beforeEach, describe, expect, it } from "vitest";
import type { FieldMap } from "../../../biz/services/document_store/document_store";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { ReportFileService } from "../../../biz/services/report_files";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import type { IPdfPreviewOpener } from "../pdf_preview/pdf_preview_opener";
import { FirestoreOrderStatusViewModel } from "./firestore_order_status_view_model";
import { REPORT_NOT_MADE_ERROR } from "../../../../contract/store";

const DUID = "D-asha";
const ORDER = "ord-1";
/**
 * The view model is given only the member id and the order id, so this path must be the one its
 * live view follows.
 */
const PATH = `sadasya/${DUID}/orders/${ORDER}`;
const ORIGIN = "http://127.0.0.1:8787";
/**
 * Shares its origin with the one given to the report service, which is what makes it a link the
 * app opens; the refused links in the tables do not.
 */
const LINK = `${ORIGIN}/reports/${ORDER}.pdf?key=k1`;

/**
 * A zero timer fires after the promise callbacks already queued, which gives the store time to
 * deliver the first snapshot.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The viewer as a stack would hold it: on top once opened, until the test closes it. */
class RecordingOpener implements IPdfPreviewOpener {
  readonly opened: { pdfLink: string; prakar: string }[] = [];
  isOnTop = false;

  open(pdfLink: string, prakar: string): void {
    // A call while the viewer is up is dropped and not recorded, so a test must set isOnTop to
    // false before a second opening can be seen.
    if (this.isOnTop) return;
    this.opened.push({ pdfLink, prakar });
    this.isOnTop = true;
  }
}

describe("FirestoreOrderStatusViewModel", () => {
  let store: MemoryDocumentStore;
  let opener: RecordingOpener;

  // The view starts with construction, so an order that should be in the first snapshot must be
  // stored before this is called.
  function panel(duid = DUID): FirestoreOrderStatusViewModel {
    return new FirestoreOrderStatusViewModel(
      {
        firestore: new FirestoreService(store, new FakeAuthHelper()),
        reports: new ReportFileService(() => ({ origin: ORIGIN, localBackend: true })),
        preview: opener,
      },
      ORDER,
      duid,
    );
  }

  function order(fields: FieldMap): void {
    // The given fields come last, so a test can replace the default name or kind.
    store.set(PATH, { prathamJaataka: "Ishaan", prakar: "Naamkaran Muhurt", ...fields });
  }

  beforeEach(() => {
    store = new MemoryDocumentStore();
    opener = new RecordingOpener();
  });

  it("waits with no snapshot yet, reading the status as not found", () => {
    // No settle here: this is the state before any snapshot. An order that is missing once the
    // store has answered shows the result panel instead, as the last row of the table below has
    // it.
    const viewModel = panel();
    expect(viewModel.panel).toBe("waiting");
    expect([viewModel.pdfStatus, viewModel.pdfLink, viewModel.pdfError]).toEqual([
      "No Data Found",
      "",
      "",
    ]);
  });

  // Each row gives the stored fields, the panel, the status line and whether the report can be
  // viewed. An empty status has no line at all, while a missing order or a status that is not text
  // reads as no data found.
  it.each<[string, FieldMap | undefined, string, unknown, boolean]>([
    [
      "in process",
      { pdfStatus: "InProcess" },
      "waiting",
      { kind: "label", key: "soonThePDF" },
      false,
    ],
    [
      "ready",
      { pdfStatus: "Successful", pdfLink: LINK },
      "result",
      { kind: "label", key: "pdfReady" },
      true,
    ],
    [
      "ready without a link",
      { pdfStatus: "Successful" },
      "result",
      { kind: "label", key: "pdfReady" },
      false,
    ],
    [
      "ready at a refused link",
      { pdfStatus: "Successful", pdfLink: "http://evil.example/r.pdf" },
      "result",
      { kind: "label", key: "pdfReady" },
      false,
    ],
    [
      "failed",
      { pdfStatus: "Failed", pdfError: "Birth time out of range" },
      "result",
      { kind: "failed", reason: reportFailureText("Birth time out of range") },
      false,
    ],
    [
      "failed for the service's own reasons",
      { pdfStatus: "Failed", pdfError: REPORT_NOT_MADE_ERROR },
      "result",
      { kind: "failed", reason: reportFailureText(REPORT_NOT_MADE_ERROR) },
      false,
    ],
    [
      "in another state",
      { pdfStatus: "Queued", pdfLink: LINK },
      "result",
      { kind: "text", text: NO_DATA_FOUND_TEXT },
      false,
    ],
    [
      "without a text status",
      { pdfStatus: 3 },
      "result",
      { kind: "text", text: NO_DATA_FOUND_TEXT },
      false,
    ],
    ["with an empty status", { pdfStatus: "" }, "result", undefined, false],
    ["not in the store", undefined, "result", { kind: "text", text: NO_DATA_FOUND_TEXT }, false],
  ])("reads an order %s", async (_case, fields, shown, line, canView) => {
    // The row without fields stores nothing, so the view model follows an order that does not
    // exist.
    if (fields !== undefined) order(fields);
    const viewModel = panel();
    await settle();
    expect(viewModel.panel).toBe(shown);
    expect(viewModel.statusLine).toEqual(line);
    expect(viewModel.canViewPdf).toBe(canView);
    // A ready report the app will not open is said to be so, never left as a silent dead end.
    expect(viewModel.isPdfOutOfReach).toBe(fields?.["pdfStatus"] === "Successful" && !canView);
  });

  it("opens the report once when the order becomes ready, with its link and kind", async () => {
    order({ pdfStatus: "InProcess" });
    const viewModel = panel();
    await settle();
    expect(opener.opened).toEqual([]);

    order({ pdfStatus: "Successful", pdfLink: LINK });
    // A further snapshot of an order that is already ready, arriving while the viewer is still up.
    order({ pdfStatus: "Successful", pdfLink: LINK, modified: 1 });
    // There is no settle after these writes: once the view is running, a write reaches the view
    // model before the call returns.
    expect(opener.opened).toEqual([{ pdfLink: LINK, prakar: "Naamkaran Muhurt" }]);

    // Back on the status screen: the result panel with its button, and no second opening.
    opener.isOnTop = false;
    viewModel.setScreenOnTop(true);
    order({ pdfStatus: "Successful", pdfLink: LINK, modified: 2 });
    // The viewer is no longer on top, so the opener would have recorded another call; a length of
    // one means that the view model made none.
    expect(opener.opened).toHaveLength(1);
    expect(viewModel.panel).toBe("result");
    expect(viewModel.canViewPdf).toBe(true);

    // Opening by hand is not held to the single automatic opening.
    viewModel.viewPDF();
    expect(opener.opened).toHaveLength(2);
  });

  it("opens a ready order's report as soon as the screen shows", async () => {
    order({ pdfStatus: "Successful", pdfLink: LINK, prakar: "Patrikaa" });
    panel();
    await settle();
    expect(opener.opened).toEqual([{ pdfLink: LINK, prakar: "Patrikaa" }]);
  });

  it("waits to open the report until the member is back on the status screen", async () => {
    order({ pdfStatus: "InProcess" });
    const viewModel = panel();
    await settle();
    // Another screen now covers this one, so the ready order that arrives next must not open the
    // viewer over it.
    viewModel.setScreenOnTop(false);
    order({ pdfStatus: "Successful", pdfLink: LINK });
    expect(opener.opened).toEqual([]);

    // Coming back is enough to open the report; no new snapshot is needed.
    viewModel.setScreenOnTop(true);
    expect(opener.opened).toEqual([{ pdfLink: LINK, prakar: "Naamkaran Muhurt" }]);
  });

  it.each([
    ["no link", {}],
    ["a refused link", { pdfLink: "javascript:alert(1)" }],
  ])("opens the viewer with nothing to read for a ready order with %s", async (_case, link) => {
    order({ pdfStatus: "Successful", ...link });
    panel();
    await settle();
    // The viewer still opens, but with an empty link, so a refused address is not passed on to it.
    expect(opener.opened).toEqual([{ pdfLink: "", prakar: "Naamkaran Muhurt" }]);
  });

  it.each([
    ["no snapshot", false, "Patrikaa"],
    ["an order without a kind", true, ""],
  ])("opens the viewer by hand with %s as kind %j", async (_case, stored, prakar) => {
    // Written straight to the store, because order() would fill in a kind. The failed status keeps
    // the view model from opening the viewer itself, so the one opening recorded is the one made
    // by hand.
    if (stored) store.set(PATH, { pdfStatus: "Failed" });
    const viewModel = panel();
    await settle();
    viewModel.viewPDF();
    expect(opener.opened).toEqual([{ pdfLink: "", prakar }]);
  });

  it("waits again while the live view reports an error, until a new snapshot arrives", async () => {
    order({ pdfStatus: "Failed", pdfError: "x" });
    const viewModel = panel();
    await settle();
    expect(viewModel.panel).toBe("result");

    // The refusal comes before the write, so the write reaches the live view as an error and not
    // as a snapshot.
    store.refuse(PATH);
    order({ pdfStatus: "Failed", pdfError: "y" });
    expect(viewModel.panel).toBe("waiting");
    // The failed status read earlier is dropped, not kept on show during the error.
    expect(viewModel.pdfStatus).toBe("No Data Found");
  });

  it("follows nothing without a member id, and ends its live view when disposed", async () => {
    order({ pdfStatus: "Successful", pdfLink: LINK });
    const waiting = panel("");
    await settle();
    // An empty member id opens no view even though the order is stored and ready, so the panel
    // goes on waiting.
    expect(store.openViews).toBe(0);
    expect(waiting.panel).toBe("waiting");

    const following = panel();
    // Counted without a settle, since the view is opened during construction. The first view model
    // holds none, so this one accounts for the whole count and disposing it brings the count back
    // to zero.
    expect(store.openViews).toBe(1);
    following.dispose();
    expect(store.openViews).toBe(0);
  });
});
