/*
 * Renders the report screen with its real view model and services, replacing only the network
 * read, the outside opener, the download and the document viewer. Each test finds elements by role
 * and accessible name, so the names given to assistive technology are checked along with the
 * behaviour. The services are registered before each render because the screen takes them from the
 * locator.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { ReportFileService } from "../../../biz/services/report_files";
import { ReportShare } from "../../../biz/services/report_share";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import { SECTION_MENU_HINT, SevaPDFPreview } from "./seva_pdf_preview";

// pdf.js needs a real canvas; the stand-in shows what the screen hands the viewer.
vi.mock("./pdf_document_viewer", () => ({
  PdfDocumentViewer: ({ bytes }: { bytes: Uint8Array }) => (
    <p>{`document of ${bytes.length} bytes`}</p>
  ),
}));

const ORIGIN = "http://127.0.0.1:8787";
const LINK = `${ORIGIN}/reports/ord-1.pdf?key=k1`;

describe("SevaPDFPreview", () => {
  let app: TestApp;

  beforeEach(() => {
    // Two entries are on the stack so that going home has something to remove.
    app = registerTestApp({ language: "en", routes: ["/", "/o?orderId=ord-1"] });
    locator.registerSingleton(
      ReportFileService,
      new ReportFileService(() => ({ origin: ORIGIN, localBackend: true }), {
        // Five bytes, which the replaced viewer reports as "document of 5 bytes".
        fetch: () => Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70, 45]))),
        openOutside: () => undefined,
      }),
    );
    locator.registerSingleton(ReportShare, new ReportShare({ download: () => undefined }));
  });

  it("shows the loader, then the document from the report's bytes", async () => {
    render(<SevaPDFPreview pdfLink={LINK} prakar="Melan" />);
    // Checked before anything is awaited, while the read is still pending; the document's text is
    // then awaited.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("document of 5 bytes")).toBeInTheDocument();
  });

  it("names its sections in the current language and switches it with the toggle", async () => {
    render(<SevaPDFPreview pdfLink={LINK} prakar="Naamkaran Muhurt" />);
    const menu = screen.getByRole("combobox", { name: SECTION_MENU_HINT.en });
    expect(screen.getByRole("option", { name: en_IN["muhurtas"] })).toBeInTheDocument();

    await userEvent.selectOptions(menu, "muhurtas");
    expect(menu).toHaveValue("muhurtas");

    const toggle = screen.getByRole("button", { name: "मराठी" });
    // The Devanagari name on an English screen is pronounced as Marathi.
    expect(toggle).toHaveAttribute("lang", "mr");
    await userEvent.click(toggle);
    // The overlay is still up here because the switch holds it for a wait, yet the texts have
    // already changed to Marathi.
    expect(app.overlay.isShowing).toBe(true);
    expect(screen.getByRole("option", { name: mr["pahilePaan"] })).toBeInTheDocument();
    // The menu's value is the section's key and not its translated label, so the choice survives
    // the language change.
    expect(menu).toHaveValue("muhurtas");
    expect(menu).toHaveAccessibleName("विभाग निवडा");
    expect(screen.getByRole("button", { name: "English" })).toHaveAttribute("lang", "en");
    expect(screen.getByRole("button", { name: "मुखपृष्ठ" })).toBeInTheDocument();
    // Lets the switch that is still running settle inside `act`, so its late updates don't fall
    // outside the test.
    await act(settle);
  });

  it("offers sharing only for a link that may be read, and says it cannot show the others", async () => {
    render(<SevaPDFPreview pdfLink="http://elsewhere.example/r.pdf" prakar="Melan" />);
    // The link's origin differs from the configured one, so the share button is absent from the
    // first render, before any loading has finished.
    expect(screen.queryByRole("button", { name: "Share" })).not.toBeInTheDocument();
    expect(await screen.findByText("This PDF cannot be opened in the app.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open in the browser" })).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("returns to the start-up screen from its home button", async () => {
    render(<SevaPDFPreview pdfLink={LINK} prakar="Melan" />);
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });
});
