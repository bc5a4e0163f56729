/*
 * Renders the payment screen, taps its button and checks what follows: the panel shown, the
 * request sent, the navigation stack and the dialog after a failure. Before each test the app, its
 * managers and a scripted order service are registered anew, with a filled-in Melan form and the
 * request made from it. A test sets the language and the service's answers first, then renders,
 * then taps. Successive requests take successive answers, which is how a failure followed by a
 * working retry is written down.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerStaticRepoLocators } from "../../../app/deferred_registrations";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { RouteContext } from "../../../architecture/routing/route_context";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import { DialogService } from "../../../biz/services/dialog_service";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { FileResourceLoader } from "../../../test_support/file_resource_loader";
import {
  droppedAnswer,
  jsonAnswer,
  lateAnswer,
  offlineAnswer,
  ScriptedOrderService,
  type ScriptedAnswer,
} from "../../../test_support/scripted_order_service";
import { TextLimitRefusal } from "../../../../contract/limits";
import { Failure } from "../../../utils/failure";
import { DEFAULT_ERROR_NOTE, errorDialogBody } from "../../components/dialogs/basic_error_dialog";
import { FAILURE_OTHER, failureText } from "../../components/dialogs/member_message";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { SevaRepo, SevaGroupRepo } from "../../../data/repositories/repository_keys";
import { PaymentView } from "./payment_view";
import { englishLabel, marathiLabel } from "../../../test_support/labels";
import { englishIndia, Uilabels } from "../../../utils/localization/uilabels";

/**
 * The form is stored under this id and the request carries it, while the route names the same seva
 * as "Melan".
 */
const MELAN_ID = "melan_vivaah";

const label = englishLabel;
/**
 * Written out here instead of imported from the view, so a change of the button's wording makes
 * these tests fail.
 */
const USE_TOKEN_TEXT = "Use Token";

describe("PaymentView", () => {
  let app: TestApp;
  let service: ScriptedOrderService;

  // The default title is the English one. A test in another language has to pass its own title, or
  // the wait below runs out.
  async function showPayment(title = label("melan_title")): Promise<void> {
    render(
      <RouteContext.Provider
        value={{ text: "/seva/Melan/payment", parameters: { sevaName: "Melan" }, isTop: true }}
      >
        <PaymentView />
      </RouteContext.Provider>,
    );
    // The seva's own title shows only once the view model has found the seva, so waiting for it
    // also waits for start-up to get that far. A tap made earlier could come before the order is
    // known.
    await screen.findByText(title);
  }

  /** A whole app on the payment screen of a filled-in melan, over a scripted order service. */
  function setUpPayment(timeLimitMs?: number): void {
    // The form and preview routes lie under the payment route so that a test can see them leave
    // the stack once the order is placed.
    app = registerTestApp({
      language: "en",
      routes: ["/", "/seva/Melan", "/seva/Melan/preview", "/seva/Melan/payment"],
    });
    // Paying needs a signed-in member; the bearer token expected further down is derived from this
    // uid.
    app.auth.report("uid-asha", { email: "asha@example.com" });
    service = new ScriptedOrderService();
    // Without a limit the option is left out altogether, so that register applies its own default.
    service.register(timeLimitMs === undefined ? {} : { timeLimitMs });
    // The SevaManager built next looks up its repositories at once, so they have to be registered
    // before it.
    registerStaticRepoLocators(locator, new FileResourceLoader());
    locator.registerSingleton(
      SevaManager,
      new SevaManager(locator.get(SevaRepo), locator.get(SevaGroupRepo), loggerFor(SevaManager)),
    );
    // Kept in local variables as well as registered, so that the form filled in below is the one
    // the screen reads.
    const inputs = new SevaInputManager();
    const requests = new SevaRequestManager();
    locator.registerSingleton(SevaInputManager, inputs);
    locator.registerSingleton(SevaRequestManager, requests);
    const blank = inputs.createSevaFormState(MELAN_ID, SevaPrakar.Yugal);
    // The with calls return the changed form, and only the later replaceSevaInput puts it in the
    // manager. A Yugal form has a second person; the optional chaining is there because other
    // kinds may have none.
    const form = blank.with({
      prathamJaataka: blank.prathamJaataka.with({
        name: "Sita",
        sthaanEntity: Sthaan.chosen("Pune, Maharashtra, India", "18.5204", "73.8567"),
        janmaSamay: DateTime.utc(1990, 1, 5, 19, 5),
      }),
      dwiteeyJaataka: blank.dwiteeyJaataka?.with({ name: "Ram" }),
    });
    inputs.replaceSevaInput(MELAN_ID, form);
    // The request is made from the filled form, not the blank one. Its seva id has to match the
    // seva of the route, since the view model sends a member whose request belongs to another seva
    // back to the form.
    const request = requests.createRequest(form);
    request.sevaId = MELAN_ID;
  }

  // Tests that need a short time limit call setUpPayment again, which replaces both the app and
  // the service made here.
  beforeEach(() => setUpPayment());

  it("names the couple and the seva, and says when the PDF follows", async () => {
    await showPayment();
    expect(screen.getByRole("heading", { name: "Sita - Ram" })).toBeInTheDocument();
    expect(screen.getByText(label("melan_title"))).toBeInTheDocument();
    expect(screen.getByText(label("paymentNote"))).toBeInTheDocument();
    expect(screen.getByRole("button", { name: USE_TOKEN_TEXT })).toBeEnabled();
    // Start-up leaves the route alone when form and request agree.
    expect(app.navigator.currentRoute).toBe("/seva/Melan/payment");
  });

  it("speaks Marathi to a Marathi member, the pay button included", async () => {
    // The language is switched before rendering, so the first title to wait for is already the
    // Marathi one.
    app.appManager.updateLanguage("Marathi");
    await showPayment(marathiLabel("melan_title"));
    expect(screen.getByRole("button", { name: "टोकन वापरा" })).toBeInTheDocument();
    expect(screen.getByText(marathiLabel("paymentNote"))).toBeInTheDocument();
  });

  it("pays with a token and replaces the order's screens with the receipt of the new order", async () => {
    let answer: (response: Response) => void = () => undefined;
    // The promise's executor hands its resolve function to the outer variable when the request is
    // made. The reply thus stays pending until the test releases it, which leaves time to look at
    // the checkout panel.
    service.answers = [() => new Promise((resolve) => (answer = resolve))];
    await showPayment();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    expect(screen.getByText(label("initiatingCheckout"))).toBeInTheDocument();
    // The button is gone while the order is under way, so a second tap has nothing to hit.
    expect(screen.queryByRole("button", { name: USE_TOKEN_TEXT })).not.toBeInTheDocument();

    // Releasing the reply updates the screen outside any user event, so it runs inside act, and
    // settle lets the pending promises finish before the checks.
    await act(async () => {
      answer(Response.json({ OrderId: "ord-42" }));
      await settle();
    });
    const [sent] = service.requests;
    expect(sent?.method).toBe("POST");
    expect(sent?.url.searchParams.get("prakar")).toBe("PackageSeva");
    expect(sent?.headers).toMatchObject({
      deshi: "true",
      authorization: "Bearer token-of-uid-asha",
    });
    expect(JSON.parse(sent?.body ?? "{}")).toMatchObject({
      sevaId: MELAN_ID,
      paymentMethod: "Unknown",
    });
    // Four entries became two: form, preview and payment are all gone, so going back from the
    // receipt cannot reopen a paid order.
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual([
      "/",
      "/receipt?orderId=ord-42",
    ]);
    // The order is placed: the seva's next form starts empty.
    expect(locator.get(SevaInputManager).sevaInputOf(MELAN_ID)).toBeUndefined();
  });

  it("keeps the form of an order the service did not place", async () => {
    // An Error in an ordinary reply is an answer and leads to the failed receipt. The same key
    // sent with status 400, further down, opens the dialog instead.
    service.answers = [jsonAnswer({ Error: "No active package covers this seva" })];
    await showPayment();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    await act(settle);

    expect(app.navigator.currentRoute).toMatch(/^\/receipt\?error=/);
    // The form is dropped only for a placed order; here the name typed earlier is still there for
    // another attempt.
    expect(locator.get(SevaInputManager).sevaInputOf(MELAN_ID)?.prathamJaataka.name).toBe("Sita");
  });

  it("brings the payment panel back with the error dialog when the network is gone", async () => {
    // The first tap takes the offline answer, the second takes the order id.
    service.answers = [offlineAnswer, jsonAnswer({ OrderId: "ord-43" })];
    await showPayment();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    await act(settle);
    expect(locator.get(DialogService).current?.body).toContain(ApiMessage.noInternet);
    expect(screen.getByRole("heading", { name: "Sita - Ram" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    await act(settle);
    // One request for each tap: the failed call was not repeated by itself.
    expect(service.requests).toHaveLength(2);
    expect(app.navigator.currentRoute).toBe("/receipt?orderId=ord-43");
  });

  describe("when the order service fails", () => {
    // Short enough for the timeout case to run in real time: its reply is due after 300 ms, well
    // past this limit.
    const TIME_LIMIT_MS = 100;
    // Builds the whole expected dialog body from a message, with the dialog's own function and the
    // English labels.
    const noted = (message: string): string =>
      errorDialogBody(new Failure(message), new Uilabels(englishIndia));

    // Each row gives the failure and the dialog body it leads to; 415 reads like 403. The reply
    // that is not JSON is matched only by the default note, and the cast lets that matcher stand
    // in a column of strings.
    it.each<[string, ScriptedAnswer, string]>([
      ["the network is gone", offlineAnswer, noted(ApiMessage.noInternet)],
      ["it answers 401", jsonAnswer({}, 401), noted(ApiMessage.unauthorized)],
      ["it answers 403", jsonAnswer({}, 403), noted(ApiMessage.forbidden)],
      ["it answers 415", jsonAnswer({}, 415), noted(ApiMessage.forbidden)],
      ["it answers 503", jsonAnswer({}, 503), noted(ApiMessage.serviceUnavailable)],
      [
        "it refuses a name as too long",
        jsonAnswer({ Error: TextLimitRefusal.name }, 400),
        noted(TextLimitRefusal.name),
      ],
      [
        "its reply comes after the time limit",
        lateAnswer(TIME_LIMIT_MS * 3, { OrderId: "late" }),
        noted(ApiMessage.networkProblem),
      ],
      [
        "its reply is not JSON",
        () => new Response('{"OrderId": '),
        expect.stringContaining(DEFAULT_ERROR_NOTE.en) as unknown as string,
      ],
      ["the connection breaks mid-reply", droppedAnswer, noted(ApiMessage.noInternet)],
    ])(
      "shows the error dialog when %s, keeps the order, and a second tap retries it once",
      async (_case, failing, body) => {
        // Has to come before the answers are set, because it creates a new service and the earlier
        // one is no longer asked.
        setUpPayment(TIME_LIMIT_MS);
        service.answers = [failing, jsonAnswer({ OrderId: "ord-44" })];
        await showPayment();

        await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));

        // Polls instead of settling once, since the late reply fails only after the time limit has
        // really passed. The comparison is toEqual because toBe would not honour the
        // stringContaining matcher.
        await waitFor(() => expect(locator.get(DialogService).current?.body).toEqual(body));
        expect(screen.getByRole("heading", { name: "Sita - Ram" })).toBeInTheDocument();
        expect(screen.getByRole("button", { name: USE_TOKEN_TEXT })).toBeEnabled();

        await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
        await act(settle);
        const [first, retry] = service.requests.map((sent) =>
          sent.url.searchParams.get("requestId"),
        );
        // Both sends carry the same request id, which marks the retry as the same order and not a
        // second one.
        expect(retry).toBe(first);
        expect(app.navigator.currentRoute).toBe("/receipt?orderId=ord-44");
      },
    );

    // Known refusals and failures have Marathi words of their own; a refusal the app does not know
    // falls back to the general text, so its English wording stays out of the dialog.
    it.each<[string, ScriptedAnswer, string]>([
      [
        "a refusal of a too-long name",
        jsonAnswer({ Error: TextLimitRefusal.name }, 400),
        "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते",
      ],
      ["no network", offlineAnswer, failureText(ApiMessage.noInternet).mr],
      [
        "a refusal the app does not know, in the service's own words",
        jsonAnswer({ Error: 'Invalid field "sevaInput.x": must be a text' }, 400),
        FAILURE_OTHER.mr,
      ],
    ])(
      "tells a Marathi member of %s in Marathi, never in the reply's words",
      async (_case, failing, words) => {
        app.appManager.updateLanguage("Marathi");
        service.answers = [failing];
        await showPayment(marathiLabel("melan_title"));

        await userEvent.click(screen.getByRole("button", { name: "टोकन वापरा" }));
        await act(settle);
        await act(settle);

        const dialog = locator.get(DialogService).current;
        expect(dialog?.title).toBe(marathiLabel("sorry"));
        expect(dialog?.buttonText).toBe(marathiLabel("close"));
        // Compared as a whole, so any English left in the note, the details label or the message
        // would fail the test.
        expect(dialog?.body).toBe(`${DEFAULT_ERROR_NOTE.mr}.\n तपशील: ${words}`);
      },
    );
  });
});
