import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import {
  readReply,
  type KovrelReply,
  type KovrelSentBody,
} from "../../../biz/helpers/kovrel_helper";
import type { KovrelPostPrakar } from "../../../../contract/order_service";
import type { KovrelReplyBody } from "../../../../contract/order_service_replies";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SEVA_NOT_FOUND } from "../../../biz/managers/seva_manager";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { Failure } from "../../../utils/failure";
import { orderBody, PaymentFailure, PaymentViewModel, receiptRouteFor } from "./payment_view_model";

/**
 * The clock of both managers, so that times in the body can be compared exactly: the 250
 * milliseconds come out as ".250" in avadhiStart and avadhiEnd.
 */
const SUBMITTED_AT = DateTime.local(2026, 3, 1, 10, 15, 30, 250);
/**
 * The name is what the address and the catalogue lookup use, the id is what forms and requests are
 * stored under, so mixing them up in a test finds nothing.
 */
const PATRIKAA = new Seva({ id: "patrikaa_janma", name: "Patrikaa", inputPrakar: SevaPrakar.Ekal });
/**
 * The seva with two people, used where both names have to show, as in "Sita - Ram".
 */
const MELAN = new Seva({ id: "melan_vivaah", name: "Melan", inputPrakar: SevaPrakar.Yugal });
const NAAMKARAN = new Seva({
  id: "muhurt_naamkaran",
  name: "Naamkaran Muhurt",
  inputPrakar: SevaPrakar.EkalSthaan,
});
const CATALOGUE = [PATRIKAA, MELAN, NAAMKARAN];

interface PostedOrder {
  readonly prakar: string;
  readonly body: unknown;
  readonly isDeshi: boolean;
  readonly token: string | undefined;
  readonly requestId?: string | undefined;
}

/**
 * The order service as the screen sees it: it answers what the test says, or throws; an answer
 * is read as the app reads the service's, through its kind's schema.
 */
class ScriptedOrderService {
  /**
   * In the order of the calls, failed ones included.
   */
  readonly posted: PostedOrder[] = [];
  /**
   * Functions instead of ready promises, so that a rejection comes into being only when its call
   * is made and not earlier, when nothing would be there to catch it.
   */
  answers: (() => Promise<KovrelReply>)[] = [];

  async postRequest<Kind extends KovrelPostPrakar>(
    prakar: Kind,
    body: KovrelSentBody[Kind],
    isDeshi: boolean,
    token?: string,
    requestId?: string,
  ): Promise<KovrelReplyBody[Kind]> {
    // Recorded before the answer is awaited; otherwise an offline call would leave no trace and
    // the retry tests could not count it.
    this.posted.push({ prakar, body, isDeshi, token, requestId });
    const answer = this.answers.shift();
    // Once the list is used up, calls succeed with "ord-1", so a test scripts only the answers it
    // cares about.
    return readReply(prakar, await (answer === undefined ? { OrderId: "ord-1" } : answer()));
  }
}

/**
 * Lists the stack from the bottom up: the start screen comes first and the screen on top is
 * at(-1).
 */
function routeTexts(navigator: AppNavigator): string[] {
  return navigator.stack.map((entry) => entry.text);
}

describe("PaymentViewModel", () => {
  let kovrel: ScriptedOrderService;
  let auth: FakeAuthHelper;
  let requests: SevaRequestManager;
  let inputs: SevaInputManager;
  let navigator: AppNavigator;
  let logger: RecordingLogger;
  let shownErrors: unknown[];
  // Read through a getter, so a test may set it before or after the view model is built.
  let abroad: boolean;
  /** Thrown by the catalogue instead of answering, when a test sets it. */
  let catalogueFault: Error | undefined;

  // Uses whatever the shared variables hold at the time of the call, so it has to come after the
  // test's own preparation of them. An undefined name gives empty parameters, like an address
  // without a seva.
  function viewModel(urlName: string | undefined): PaymentViewModel {
    return new PaymentViewModel(
      {
        kovrel,
        userManager: { auth },
        appManager: {
          get isVideshi() {
            return abroad;
          },
        },
        requestManager: requests,
        sevaManager: {
          getSevaDetails: (name) => {
            // Rejects with the raw error, unlike the Failure for an unknown name below, because
            // the view model logs the first and stays silent about the second.
            if (catalogueFault !== undefined) return Promise.reject(catalogueFault);
            const seva = CATALOGUE.find((each) => each.name === name);
            return seva === undefined
              ? Promise.reject(new Failure(SEVA_NOT_FOUND))
              : Promise.resolve(seva);
          },
        },
        inputManager: inputs,
        navigator,
        logger,
        showError: (error) => shownErrors.push(error),
      },
      urlName === undefined ? {} : { sevaName: urlName },
    );
  }

  /** Fills in and submits a form of the seva, as the form and preview leave it. */
  function submitted(seva: Seva, names: readonly string[]): void {
    // The seva's inputPrakar decides whether there is a second person. For an Ekal seva the
    // optional chaining leaves that person absent, and a name not given becomes an empty text.
    const blank = inputs.createSevaFormState(seva.id, seva.inputPrakar);
    const form = blank.with({
      prathamJaataka: blank.prathamJaataka.with({
        name: names[0] ?? "",
        janmaDinank: DateTime.local(1990, 1, 5),
        janmaSamay: DateTime.utc(1990, 1, 5, 19, 5),
        sthaanEntity: Sthaan.chosen("Pune, Maharashtra, India", "18.5204", "73.8567"),
      }),
      dwiteeyJaataka: blank.dwiteeyJaataka?.with({ name: names[1] ?? "" }),
    });
    inputs.replaceSevaInput(seva.id, form);
    // Made from the filled form, with the id that start-up compares against the seva of the
    // address. Submitting again replaces the current request, which is how a test changes an
    // order.
    requests.createRequest(form, { sevaId: seva.id, bhasha: "English" });
  }

  beforeEach(() => {
    kovrel = new ScriptedOrderService();
    auth = new FakeAuthHelper();
    auth.report("uid-asha", { email: "asha@example.com" });
    requests = new SevaRequestManager(() => SUBMITTED_AT);
    inputs = new SevaInputManager(() => SUBMITTED_AT);
    // Four screens deep, as after walking through form and preview. A later length of four means
    // that the payment screen was replaced, not covered by another one.
    navigator = new AppNavigator([
      "/",
      "/seva/Patrikaa",
      "/seva/Patrikaa/preview",
      "/seva/Patrikaa/payment",
    ]);
    logger = new RecordingLogger();
    shownErrors = [];
    abroad = false;
    catalogueFault = undefined;
  });

  describe("the order body", () => {
    it("posts the assembled request with the fixed values, in the service's key order", async () => {
      submitted(PATRIKAA, ["Asha"]);
      const request = requests.sevaRequest;
      // Narrows the type for the assignments below and stops the test early if no request was
      // assembled.
      if (request === undefined) throw new Error("submitted");
      // These values are put on the request to show that the body does not carry them: name goes
      // out as null, email and mobile as empty texts and paymentMethod as "Unknown".
      request.name = "Someone";
      request.email = "asha@example.com";
      request.mobile = "9800000000";
      request.paymentMethod = "Razorpay";

      // Compares the JSON texts because toEqual would accept any key order. The birth time, given
      // as 19:05 in UTC, has to come out as "19:05:00" whatever the zone of the machine.
      expect(JSON.stringify(orderBody(request, PATRIKAA))).toBe(
        JSON.stringify({
          name: null,
          email: "",
          mobile: "",
          meta: { clientOS: "Windows", clientAppVersion: "0.1.1", clientOSVersion: "1.2" },
          bhasha: "English",
          paymentMethod: "Unknown",
          sevaId: "patrikaa_janma",
          sevaInput: {
            prathamJaataka: {
              name: "Asha",
              janmaDinank: "1990-01-05",
              janmaSamay: "19:05:00",
              gender: "Unknown",
              sthaanEntity: {
                name: "Pune, Maharashtra, India",
                latitude: "18.5204",
                longitude: "73.8567",
                timeZone: "",
                offset: "",
              },
            },
            dwiteeyJaataka: null,
            karyaSthaan: null,
            avadhiStart: "2026-03-01T10:15:30.250",
            avadhiEnd: "2026-03-01T10:15:30.250",
            ayanaunshPrakar: "Chitra",
          },
        }),
      );
    });

    // The deshi flag is the opposite of being abroad, and it is posted together with the token of
    // the signed-in member.
    it.each([
      { where: "at home", isAbroad: false, deshi: true },
      { where: "abroad", isAbroad: true, deshi: false },
    ])(
      "tells the service of a member $where deshi $deshi, with the identity token",
      async ({ isAbroad, deshi }) => {
        abroad = isAbroad;
        submitted(PATRIKAA, ["Asha"]);
        const payment = viewModel("Patrikaa");
        await payment.initialize();
        await payment.useToken();
        // The expected body comes from the same function the view model uses; its content is
        // pinned by the test above. This also relies on the request still being held after the
        // order went through. The request id is random, so only its 36-character form is checked.
        expect(kovrel.posted).toEqual([
          {
            prakar: "PackageSeva",
            body: orderBody(requests.sevaRequest as never, PATRIKAA),
            isDeshi: deshi,
            token: "token-of-uid-asha",
            requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
          },
        ]);
        // The body is logged as it is sent, beginning with the null name.
        expect(logger.text).toContain('Seva request: {"name":null,"email":""');
      },
    );
  });

  describe("the reply", () => {
    // An order id wins over an error, and OrderId over orderId unless it is null. With neither an
    // id nor an error the route reads "error=null". Values are encoded as form fields, so a space
    // becomes "+" and the "&" in "1&error=x" becomes %26; left bare, it would add a second
    // parameter to the address.
    it.each<[string, KovrelReply, string]>([
      [
        "both ids, the upper-case one first",
        { OrderId: "A1", orderId: "a2" },
        "/receipt?orderId=A1",
      ],
      ["only the lower-case id", { orderId: "a2" }, "/receipt?orderId=a2"],
      ["an upper-case id that is null", { OrderId: null, orderId: "a2" }, "/receipt?orderId=a2"],
      ['a text with no "{"', { Message: "OK" }, "/receipt?error=null"],
      [
        "only an error",
        { OrderId: null, orderId: null, Error: "No tokens left" },
        "/receipt?error=No+tokens+left",
      ],
      ["an error holding & # ?", { Error: "a&b=c#d?e" }, "/receipt?error=a%26b%3Dc%23d%3Fe"],
      ["an id holding &", { OrderId: "1&error=x" }, "/receipt?orderId=1%26error%3Dx"],
    ])("with %s leads to its receipt", (_case, reply, route) => {
      // The reply passes through its schema first, as a real one does, so the null and lower-case
      // rows test both steps together.
      expect(receiptRouteFor(readReply("PackageSeva", reply)).route).toBe(route);
    });

    it("replaces the order's screens with the receipt of the new order, over the start screen", async () => {
      submitted(MELAN, ["Sita", "Ram"]);
      kovrel.answers = [() => Promise.resolve({ OrderId: "ord-7" })];
      const payment = viewModel("Melan");
      await payment.initialize();
      await payment.useToken();
      // Of the four screens only the start screen remains under the receipt.
      expect(routeTexts(navigator)).toEqual(["/", "/receipt?orderId=ord-7"]);
    });

    it("logs a refusal and still replaces the order's screens with the failed receipt", async () => {
      submitted(PATRIKAA, ["Asha"]);
      kovrel.answers = [() => Promise.resolve({ Error: "No tokens left" })];
      const payment = viewModel("Patrikaa");
      await payment.initialize();
      await payment.useToken();
      expect(routeTexts(navigator)).toEqual(["/", "/receipt?error=No+tokens+left"]);
      // A refusal is a proper answer: it is logged and shown on the receipt, while the error
      // dialog stays closed.
      expect(logger.errors()).toEqual(["response is error: No tokens left"]);
      expect(shownErrors).toEqual([]);
    });
  });

  describe("a failed call", () => {
    it("brings back the payment panel with the error dialog, and a second tap sends again", async () => {
      submitted(MELAN, ["Sita", "Ram"]);
      const offline = new Failure(ApiMessage.noInternet);
      // One answer for each tap: the first call fails, the second places the order.
      kovrel.answers = [() => Promise.reject(offline), () => Promise.resolve({ OrderId: "ord-2" })];
      const payment = viewModel("Melan");
      await payment.initialize();

      await payment.useToken();
      // Leaving checkout is what brings the button back; while it is on, further taps are ignored.
      expect(payment.isCheckout).toBe(false);
      expect(shownErrors).toEqual([offline]);
      expect(payment.namesLine).toBe("Sita - Ram");
      expect(payment.sevaTitleKey).toBe("melan_title");
      // Logged once, in addition to the dialog; the member and the log get the same failure.
      expect(logger.errors()).toEqual([`Error in api call: Failure(0): ${ApiMessage.noInternet}`]);

      await payment.useToken();
      expect(kovrel.posted).toHaveLength(2);
      expect(routeTexts(navigator)).toEqual(["/", "/receipt?orderId=ord-2"]);
    });

    it("sends the same order again with its request id, so that it is placed and paid once", async () => {
      submitted(PATRIKAA, ["Asha"]);
      const timedOut = new Failure(ApiMessage.networkProblem);
      // Two failures for three taps: the third call finds the list empty and succeeds with
      // "ord-1".
      kovrel.answers = [() => Promise.reject(timedOut), () => Promise.reject(timedOut)];
      const payment = viewModel("Patrikaa");
      await payment.initialize();

      await payment.useToken();
      await payment.useToken();
      await payment.useToken();

      const ids = kovrel.posted.map((posted) => posted.requestId);
      expect(ids).toHaveLength(3);
      expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
      // Three sends, one distinct id. After a timeout the order may already have been placed, and
      // a new id would make the retry look like another order.
      expect(new Set(ids).size).toBe(1);
    });

    it("gives a changed order a request id of its own", async () => {
      submitted(PATRIKAA, ["Asha"]);
      kovrel.answers = [() => Promise.reject(new Failure(ApiMessage.networkProblem))];
      const payment = viewModel("Patrikaa");
      await payment.initialize();
      await payment.useToken();

      // Assembles a new request while the same view model stays in use, so the id has to follow
      // the request and not the screen.
      submitted(PATRIKAA, ["Asha Deshpande"]);
      await payment.useToken();

      const [first, second] = kovrel.posted.map((posted) => posted.requestId);
      expect(second).not.toBe(first);
    });

    // The change is made after initialize on purpose: without a request, start-up itself would
    // already send the member back to the form and the tap would not be what is tested.
    it.each([
      ["nobody is signed in", () => auth.reportSignedOut(), PaymentFailure.noUser],
      ["the request was dropped", () => requests.resetRequest(), PaymentFailure.noRequest],
    ])("shows the error dialog and sends nothing when %s", async (_case, change, message) => {
      submitted(PATRIKAA, ["Asha"]);
      const payment = viewModel("Patrikaa");
      await payment.initialize();
      change();
      await payment.useToken();
      expect(kovrel.posted).toEqual([]);
      expect(shownErrors).toEqual([new Failure(message)]);
      // A failure before anything is sent also has to end the checkout, or the member would be
      // left with the loader.
      expect(payment.isCheckout).toBe(false);
    });
  });

  it("shows the checkout panel while the order is under way and ignores a second tap", async () => {
    submitted(PATRIKAA, ["Asha"]);
    let answer: (reply: KovrelReply) => void = () => undefined;
    kovrel.answers = [() => new Promise((resolve) => (answer = resolve))];
    const payment = viewModel("Patrikaa");
    await payment.initialize();

    const first = payment.useToken();
    // Checked without awaiting, so checkout has to be switched on before useToken first waits for
    // something. Otherwise a quick second tap could slip in.
    expect(payment.isCheckout).toBe(true);
    await payment.useToken();
    // Lets the first tap get past its token and reach the service, which is when the variable
    // receives the real resolve function. Answering sooner would call the empty placeholder, and
    // awaiting the first tap would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer({ OrderId: "ord-3" });
    await first;
    expect(kovrel.posted).toHaveLength(1);
  });

  describe("start-up", () => {
    it("names the person and the seva of the form state", async () => {
      submitted(NAAMKARAN, ["Ishaan"]);
      const payment = viewModel("Naamkaran");
      // Before the seva is found the title falls back to a general key, so the screen has
      // something to translate on its first render.
      expect(payment.sevaTitleKey).toBe("seva");
      await payment.initialize();
      expect(payment.currentSeva).toBe(NAAMKARAN);
      expect(payment.namesLine).toBe("Ishaan");
      expect(payment.sevaTitleKey).toBe("naamkaran_title");
      expect(payment.isCheckout).toBe(false);
    });

    // The last address ends in the middle of a UTF-8 character, so decoding it fails; that has to
    // count as an unknown seva and not escape as an error.
    it.each([
      ["no seva name", undefined],
      ["an unknown seva", "Teleport"],
      ["a malformed address", "%E0%A4"],
    ])("gives way to / for %s", async (_case, urlName) => {
      const payment = viewModel(urlName);
      await payment.initialize();
      expect(routeTexts(navigator).at(-1)).toBe("/");
      expect(navigator.stack).toHaveLength(4);
      // A wrong address is an expected case and leaves no error in the log.
      expect(logger.errors()).toEqual([]);
    });

    it("gives way to / when finding the seva fails by a fault of the program", async () => {
      submitted(PATRIKAA, ["Asha"]);
      // An error that is not a Failure stands for a fault in the program: the member leaves the
      // screen just the same, but this time it is logged.
      catalogueFault = new TypeError("catalogue entry is not an object");
      const payment = viewModel("Patrikaa");
      await payment.initialize();
      expect(routeTexts(navigator).at(-1)).toBe("/");
      expect(navigator.stack).toHaveLength(4);
      expect(payment.currentSeva).toBeUndefined();
      expect(logger.errors()).toEqual([
        "the seva to pay for was not found: TypeError: catalogue entry is not an object",
      ]);
    });

    // Payment needs both halves for the same seva: a form and the request assembled from it. The
    // rows take away the form, then the request, then leave a Melan form beside a request for
    // Patrikaa.
    it.each([
      [
        "without a form state",
        () => requests.createRequest(inputs.createSevaFormState("other", SevaPrakar.Ekal)),
      ],
      [
        "without an assembled request",
        () => inputs.createSevaFormState(MELAN.id, SevaPrakar.Yugal),
      ],
      [
        "with the request assembled for another seva",
        () => {
          inputs.createSevaFormState(MELAN.id, SevaPrakar.Yugal);
          submitted(PATRIKAA, ["Asha"]);
        },
      ],
    ])("sends the member back to the form when opened %s", async (_case, prepare) => {
      // Runs before the view model is built, so initialize already meets the incomplete state.
      prepare();
      const payment = viewModel("Melan");
      await payment.initialize();
      expect(routeTexts(navigator).at(-1)).toBe("/seva/Melan");
    });

    it("posts nothing for the request of another seva, even when tapped at once", async () => {
      inputs.createSevaFormState(MELAN.id, SevaPrakar.Yugal);
      submitted(PATRIKAA, ["Asha"]);
      const payment = viewModel("Melan");
      await payment.initialize();
      // Initialize has already turned the member away, but a tap can still arrive while the screen
      // is closing. It must not post the Patrikaa request under the address of Melan.
      await payment.useToken();
      expect(kovrel.posted).toEqual([]);
    });
  });
});
