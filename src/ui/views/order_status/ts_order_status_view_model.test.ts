import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { describe, expect, it, vi } from "vitest";
import { readReply, type KovrelReply } from "../../../biz/helpers/kovrel_helper";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { ReportFileService } from "../../../biz/services/report_files";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import {
  FAILED_TEXT,
  MOBILE_MISMATCH_NOTE,
  ORDER_NOT_READY_MESSAGE,
  TsOrderStatusViewModel,
} from "./ts_order_status_view_model";

const LINK = "https://files.orvani.example/reports/ord-1.pdf?key=k";

/**
 * The reply comes from a function, so a test can delay or reject it, and it is called only when
 * the request is made. By default the member is signed in; a rejecting idToken plays the
 * signed-out case.
 */
function panel(
  answer: () => Promise<KovrelReply>,
  idToken: () => Promise<string> = () => Promise.resolve("member-token"),
): {
  viewModel: TsOrderStatusViewModel;
  queries: Readonly<Record<string, string>>[];
  tokens: (string | undefined)[];
  dialogs: { error: unknown; note: BilingualText | undefined }[];
  opened: string[];
} {
  const queries: Readonly<Record<string, string>>[] = [];
  const tokens: (string | undefined)[] = [];
  const dialogs: { error: unknown; note: BilingualText | undefined }[] = [];
  const opened: string[] = [];
  const viewModel = new TsOrderStatusViewModel(
    {
      kovrel: {
        // The answer is read as the app reads the service's, through the status's schema.
        getRequest: async (query, token) => {
          // Recorded before the reply is awaited, so a test can see the request while it is still
          // pending.
          queries.push(query);
          tokens.push(token);
          return readReply("OrderStatus", await answer());
        },
      },
      idToken,
      reports: new ReportFileService(
        () => ({ origin: "http://127.0.0.1:8787", localBackend: true }),
        {
          // No test here reads a report's contents; downloading goes through openOutside, which
          // records the link.
          fetch: () => Promise.reject(new Error("not used")),
          openOutside: (link) => opened.push(link),
        },
      ),
      logger: new RecordingLogger(),
      showError: (error, note) => dialogs.push({ error, note }),
    },
    "ord-1",
  );
  return { viewModel, queries, tokens, dialogs, opened };
}

describe("TsOrderStatusViewModel", () => {
  it("asks the order service once for the order's status and is busy meanwhile", async () => {
    // A placeholder until the request runs: the promise's executor then puts its resolve function
    // here.
    let answer: (reply: KovrelReply) => void = () => undefined;
    const { viewModel, queries } = panel(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet, so that the busy state can be seen before the reply exists.
    const started = viewModel.initialize();
    expect(viewModel.isBusy).toBe(true);
    // The token is awaited before the request goes out, so the query appears a little later.
    // Answering before that would call the placeholder, and initialize would never settle.
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    answer({ status: "Successful", pdfLink: LINK });
    await started;
    expect(viewModel.isBusy).toBe(false);
    expect(queries).toEqual([{ orderId: "ord-1" }]);
  });

  it("asks with the signed-in member's identity token, as every member call does", async () => {
    const { viewModel, tokens } = panel(() => Promise.resolve({ status: "Successful" }));

    await viewModel.initialize();

    expect(tokens).toEqual(["member-token"]);
  });

  it("asks nothing without a signed-in member, and shows an empty line", async () => {
    const { viewModel, queries, dialogs } = panel(
      () => Promise.resolve({ status: "Successful" }),
      () => Promise.reject(new Failure(ApiMessage.unauthorized)),
    );

    await viewModel.initialize();

    // An empty list shows that a failed token lookup stops the work before the service is asked.
    expect(queries).toEqual([]);
    expect(viewModel.statusLine).toEqual({ kind: "empty" });
    expect(dialogs).toEqual([]);
  });

  // Each row holds the case's name, the reply, the expected status line, whether a download is
  // offered, and the dialog: undefined for none, "generic" for one without a note, "mobile" for
  // one with the mismatch note. The "failed" row expects FAILED_TEXT and not "Bad time", because
  // the service's reason goes to the dialog instead of the line.
  it.each<[string, KovrelReply, unknown, boolean, string | undefined]>([
    [
      "ready",
      { status: "Successful", pdfLink: LINK },
      { kind: "label", key: "pdfReady" },
      true,
      undefined,
    ],
    [
      "in process",
      { status: "InProcess", pdfLink: LINK },
      { kind: "label", key: "soonThePDF" },
      false,
      "generic",
    ],
    [
      "failed",
      { status: "Failed", error: "Bad time" },
      { kind: "text", text: FAILED_TEXT },
      false,
      "generic",
    ],
    [
      "not authorised",
      { status: "InProcess", error: "OrderStatusNotAuthorized" },
      { kind: "label", key: "soonThePDF" },
      false,
      "mobile",
    ],
    ["in another state", { status: "Odd" }, { kind: "empty" }, false, "generic"],
    ["in no state", { status: "", error: "Order not found" }, undefined, false, "generic"],
  ])("reads an order %s", async (_case, reply, line, download, note) => {
    const { viewModel, dialogs } = panel(() => Promise.resolve(reply));
    await viewModel.initialize();
    expect(viewModel.statusLine).toEqual(line);
    expect(viewModel.showDownloadBtn).toBe(download);
    // The link is kept only for a ready order: the "in process" row also sends LINK, yet pdfLink
    // must stay empty.
    expect(viewModel.pdfLink).toBe(download ? LINK : "");
    // Compares the whole list, so a second dialog would fail the test as surely as a missing one.
    expect(dialogs.map((dialog) => (dialog.note === undefined ? "generic" : "mobile"))).toEqual(
      note === undefined ? [] : [note],
    );
    // The mapping above only proves that some note was given; this checks that it is the mismatch
    // note itself.
    if (note === "mobile") expect(dialogs[0]?.note).toBe(MOBILE_MISMATCH_NOTE);
  });

  it("gives the dialog an error that carries a message", async () => {
    // The three sources of the message: the reply's own error when it has text, else the not-ready
    // message followed by the status, and the bare message when the status is empty as well.
    const cases: [KovrelReply, string][] = [
      [{ status: "Failed", error: "Bad time" }, "Bad time"],
      [{ status: "InProcess", error: "" }, `${ORDER_NOT_READY_MESSAGE}: InProcess`],
      [{ status: "" }, ORDER_NOT_READY_MESSAGE],
    ];
    for (const [reply, message] of cases) {
      const { viewModel, dialogs } = panel(() => Promise.resolve(reply));
      await viewModel.initialize();
      expect(dialogs[0]?.error).toEqual(new Failure(message));
    }
  });

  it.each<[string, () => Promise<KovrelReply>]>([
    ["a reply without a text status", () => Promise.resolve({ Message: "OK" })],
    ["a failed call", () => Promise.reject(new Failure(ApiMessage.networkProblem))],
  ])("shows an empty line and no dialog after %s", async (_case, answer) => {
    const { viewModel, dialogs } = panel(answer);
    await viewModel.initialize();
    expect(viewModel.isBusy).toBe(false);
    // Differs from a reply whose status is "", which gives an undefined line and a dialog: here no
    // status was obtained, so the line is of kind "empty" and no dialog opens.
    expect(viewModel.statusLine).toEqual({ kind: "empty" });
    expect(viewModel.showDownloadBtn).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it("opens the report outside the app, and offers no download for a refused link", async () => {
    const ready = panel(() => Promise.resolve({ status: "Successful", pdfLink: LINK }));
    await ready.viewModel.initialize();
    ready.viewModel.downloadPDF();
    expect(ready.opened).toEqual([LINK]);

    const refused = panel(() =>
      Promise.resolve({ status: "Successful", pdfLink: "ftp://x/r.pdf" }),
    );
    await refused.viewModel.initialize();
    expect(refused.viewModel.showDownloadBtn).toBe(false);
    // Called although the button is hidden, to show that downloadPDF itself does not open a
    // refused link.
    refused.viewModel.downloadPDF();
    expect(refused.opened).toEqual([]);
  });
});
