/*
 * Renders the whole page stack on an order's route and checks what a member sees as the order's
 * document changes in the test store. Each test writes the document at PATH before rendering, so
 * the panel's first snapshot already holds a status; later writes and language changes reach the
 * mounted screen. The setup must come before the render, because the screen looks up its services
 * in the locator while rendering. The navigator's stack length tells whether the report viewer has
 * been opened over the status screen.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageStack } from "../../../app/page_stack";
import { locator } from "../../../architecture/locators/locator";
import { ReportFileService } from "../../../biz/services/report_files";
import { ReportShare } from "../../../biz/services/report_share";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { ScriptedOrderService } from "../../../test_support/scripted_order_service";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { REPORT_NOT_MADE_ERROR } from "../../../../contract/store";
import { SECTION_MENU_HINT } from "../pdf_preview/seva_pdf_preview";
import { englishLabel } from "../../../test_support/labels";

// pdf.js draws on a real canvas; these tests stop at the viewer's loader.
vi.mock("../pdf_preview/pdf_document_viewer", () => ({ PdfDocumentViewer: () => null }));

const DUID = "D-asha";
const ORDER = "ord-1";
const PATH = `sadasya/${DUID}/orders/${ORDER}`;
const ORIGIN = "http://127.0.0.1:8787";
/**
 * Built on the same origin that the report service is given below. The link has to pass
 * isOpenable, or openPreview would hand the viewer an empty link and the read of LINK would not
 * happen.
 */
const LINK = `${ORIGIN}/reports/${ORDER}.pdf?key=k1`;

const english = englishLabel;

describe("the order status screen in the page stack", () => {
  let app: TestApp;
  let reads: string[];

  beforeEach(() => {
    app = registerTestApp({ language: "en", routes: [`/o?orderId=${ORDER}`] });
    app.userManager.duid = DUID;
    reads = [];
    new ScriptedOrderService().register();
    locator.registerSingleton(
      ReportFileService,
      new ReportFileService(() => ({ origin: ORIGIN, localBackend: true }), {
        // The report stays unreadable here, so the viewer keeps its loader and pdf.js never loads.
        fetch: (input) => {
          // Records each address the service fetches, so the test can check that the viewer got
          // the order's link unchanged and read it once.
          reads.push(String(input));
          return Promise.resolve(new Response("", { status: 503 }));
        },
        openOutside: () => undefined,
      }),
    );
    locator.registerSingleton(ReportShare, new ReportShare());
  });

  it("waits, opens the report viewer by itself when the report is ready, and shows the result after", async () => {
    app.store.set(PATH, { pdfStatus: "InProcess", prakar: "Patrikaa" });
    render(<PageStack />);
    // The screen's code loads when the route is first shown.
    expect(await screen.findByText(ORDER)).toBeInTheDocument();
    await act(settle);
    expect(screen.getByRole("status")).toHaveTextContent(english("soonThePDF").trim());

    await act(async () => {
      app.store.set(PATH, { pdfStatus: "Successful", pdfLink: LINK, prakar: "Patrikaa" });
      await settle();
    });
    const menu = screen.getByRole("combobox", { name: SECTION_MENU_HINT.en });
    expect(menu).toHaveValue("pahilePaan");
    expect(screen.getAllByRole("option").filter((option) => !option.hidden)).toHaveLength(9);
    // The viewer is a second entry on the stack, while the current route still names the order.
    expect(app.navigator.stack).toHaveLength(2);
    expect(app.navigator.currentRoute).toBe(`/o?orderId=${ORDER}`);
    expect(reads).toEqual([LINK]);

    // Going back must show the result and not the viewer again: openedByItself is already set, so
    // openIfReady returns early. The button still works because viewPDF skips that check.
    act(() => app.navigator.back());
    expect(screen.getByText(english("pdfReady"))).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: english("viewpdf") }));
    expect(app.navigator.stack).toHaveLength(2);
    expect(screen.getByRole("combobox", { name: SECTION_MENU_HINT.en })).toBeInTheDocument();
  });

  it("shows a failed order in the member's words, never the service's, and no way to a report", async () => {
    app.store.set(PATH, { pdfStatus: "Failed", pdfError: "Birth time out of range" });
    render(<PageStack />);
    expect(
      await screen.findByText("Failed: We could not prepare this report."),
    ).toBeInTheDocument();
    // The stored error goes through reportFailureText, which answers with a general sentence here,
    // so the raw text must not reach the page.
    expect(screen.queryByText(/Birth time out of range/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: english("support") })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: english("viewpdf") })).not.toBeInTheDocument();
    expect(app.navigator.stack).toHaveLength(1);
  });

  it("shows the service's reason for a report it could not make in the member's language", async () => {
    app.store.set(PATH, { pdfStatus: "Failed", pdfError: REPORT_NOT_MADE_ERROR });
    render(<PageStack />);
    expect(await screen.findByText(`Failed: ${REPORT_NOT_MADE_ERROR}`)).toBeInTheDocument();

    // The reason is kept as a bilingual pair and its language is picked at rendering, so the line
    // changes without a new snapshot.
    act(() => app.appManager.updateLanguage(Bhasha.Marathi));

    expect(
      await screen.findByText(
        "अयशस्वी: हा अहवाल आम्ही तयार करू शकलो नाही. आपले टोकन आपल्या पॅकेजमध्ये परत जमा केले आहे.",
      ),
    ).toBeInTheDocument();
  });
});
