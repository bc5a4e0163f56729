/*
 * Checks how the receipt's view model turns route and launch parameters into an outcome, and what
 * it leaves behind in the shared managers. The receipt helper builds and initializes a model on
 * the current test's services, so calling it twice in a test acts as two visits in one session.
 * Assertions then compare the model's own outcome with the shared response, the launch query and
 * the navigator's stack.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { PaymentMethod, SevaPrakar, Status } from "../../../utils/constants/enum_constants";
import { NO_DATA_MESSAGE, PaymentReceiptViewModel } from "./payment_receipt_view_model";

describe("PaymentReceiptViewModel", () => {
  // A plain object is enough, as the model only reads and reassigns this one property.
  let appManager: { launchQuery: Readonly<Record<string, string>> };
  let responses: ResponseManager;
  let requests: SevaRequestManager;
  let navigator: AppNavigator;
  let logger: RecordingLogger;

  function receipt(parameters: Record<string, string>): PaymentReceiptViewModel {
    const viewModel = new PaymentReceiptViewModel(
      { appManager, responses, requests, navigator, logger },
      parameters,
    );
    viewModel.initialize();
    return viewModel;
  }

  beforeEach(() => {
    appManager = { launchQuery: {} };
    responses = new ResponseManager();
    requests = new SevaRequestManager(() => DateTime.local(2026, 3, 1));
    // Gives initialize a request to drop, so that the check for an undefined one means something.
    requests.createRequest(new SevaInputManager().createSevaFormState("patrikaa", SevaPrakar.Ekal));
    navigator = new AppNavigator(["/receipt"]);
    logger = new RecordingLogger();
  });

  // The columns are the case's name, the route's parameters, the launch query, then the expected
  // status, order id and payment method. An id outranks an error, and the route outranks the
  // launch link: R1 wins over L7.
  it.each<[string, Record<string, string>, Record<string, string>, Status, string, PaymentMethod]>([
    ["the route's order id", { orderId: "123" }, {}, Status.Successful, "123", PaymentMethod.Token],
    ["an empty order id", { orderId: "" }, {}, Status.Successful, "", PaymentMethod.Token],
    ["an error", { error: "No tokens left" }, {}, Status.Failed, "", PaymentMethod.Unknown],
    ["an empty error", { error: "" }, {}, Status.Failed, "", PaymentMethod.Unknown],
    [
      "both, which is a success",
      { orderId: "9", error: "x" },
      {},
      Status.Successful,
      "9",
      PaymentMethod.Token,
    ],
    [
      "the launch link's order id",
      {},
      { orderId: "L7" },
      Status.Successful,
      "L7",
      PaymentMethod.Token,
    ],
    [
      "the route before the launch link",
      { orderId: "R1" },
      { orderId: "L7" },
      Status.Successful,
      "R1",
      PaymentMethod.Token,
    ],
  ])("reads %s", (_case, parameters, launch, status, orderId, paymentMethod) => {
    // Must be set before the model is initialized, which reads the launch query once and replaces
    // it.
    appManager.launchQuery = launch;
    const viewModel = receipt(parameters);
    expect([viewModel.status, viewModel.orderId, viewModel.paymentMethod]).toEqual([
      status,
      orderId,
      paymentMethod,
    ]);
    expect(viewModel.isPaymentVerified).toBe(true);
    expect(navigator.currentRoute).toBe("/receipt");
  });

  it("keeps showing the order its route names after a later receipt records another", () => {
    // The first model keeps a copy of its outcome, so the second receipt changes the shared
    // response but not what the first shows or opens.
    const earlier = receipt({ orderId: "first" });
    receipt({ orderId: "second" });
    expect([earlier.orderId, earlier.status]).toEqual(["first", Status.Successful]);
    expect(responses.orderId).toBe("second");
    earlier.navigateToOrderStatus();
    expect(navigator.currentRoute).toBe("/o?orderId=first");
  });

  it("counts a launch link's order id once: the next visit without parameters goes home", () => {
    appManager.launchQuery = { orderId: "L7", campaign: "x" };
    receipt({});
    // The whole query is replaced, so unrelated parameters such as the campaign go too.
    expect(appManager.launchQuery).toEqual({ phone: "" });

    // A visit without parameters copies whatever the shared response holds; without this reset the
    // second model would still report L7 as a success.
    responses.resetResponseState();
    const second = receipt({});
    expect(second.isPaymentVerified).toBe(false);
    expect(navigator.currentRoute).toBe("/");
  });

  it("gives way to / with nothing to show, leaving the last outcome as it was", () => {
    responses.status = Status.Failed;
    receipt({ campaign: "x" });
    // One entry proves that the receipt was replaced and not covered, so going back cannot return
    // to an empty receipt.
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
    expect(responses.status).toBe(Status.Failed);
    expect(logger.text).toBe(NO_DATA_MESSAGE);
  });

  // One parameter set for each branch of initialize: an order, an error and nothing to show. The
  // clearing comes after the branches and so applies to all three.
  it.each([[{ orderId: "1" }], [{ error: "x" }], [{}]])(
    "drops the assembled request and clears the launch parameters in every case (%j)",
    (parameters) => {
      appManager.launchQuery = { campaign: "c" };
      receipt(parameters);
      expect(requests.sevaRequest).toBeUndefined();
      expect(appManager.launchQuery).toEqual({ phone: "" });
    },
  );

  it("opens the order's status on a success only", () => {
    // The blank becomes a plus and the ampersand %26, so the id stays one query value.
    receipt({ orderId: "ord 7&x" }).navigateToOrderStatus();
    expect(navigator.currentRoute).toBe("/o?orderId=ord+7%26x");

    const failed = receipt({ error: "x" });
    // The earlier success has already pushed a route, so the depth is taken here and must stay the
    // same after the failed receipt's call.
    const depth = navigator.stack.length;
    failed.navigateToOrderStatus();
    expect(navigator.stack).toHaveLength(depth);
  });
});
