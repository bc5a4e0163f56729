/*
 * Checks which parts of the order status screen show as its view model moves between fetching and
 * not fetching. Most cases build the model through one helper that also runs initialize, as the
 * screen does. The failure cases build their own model, because they need to see what reaches the
 * dialog and the log.
 */
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import { OrderStatusViewModel } from "./order_status_view_model";

function screenFor(
  parameters: Record<string, string>,
  documentStoreReady = true,
): OrderStatusViewModel {
  const viewModel = new OrderStatusViewModel(
    {
      userManager: { duid: "D-asha" },
      showError: () => undefined,
      documentStoreReady,
      logger: new RecordingLogger(),
    },
    parameters,
  );
  // Run here so that a case starts from the state the screen opens in: fetching with an order id,
  // idle without one.
  viewModel.initialize();
  return viewModel;
}

describe("OrderStatusViewModel", () => {
  // A missing id becomes "" in the constructor and an empty one stays "", so in both cases
  // initialize never calls verifyUser.
  it.each([
    ["no order id", {}],
    ["an empty order id", { orderId: "" }],
  ])("shows only the caption for %s: no panel and no button", (_case, parameters) => {
    const viewModel = screenFor(parameters);
    expect(viewModel.orderId).toBe("");
    expect(viewModel.showsPanel).toBe(false);
    expect(viewModel.showsViewStatusButton).toBe(false);
  });

  it("goes straight to the status panel with an order id in the route", () => {
    const viewModel = screenFor({ orderId: "ord-1" });
    expect(viewModel.showsPanel).toBe(true);
    expect(viewModel.showsViewStatusButton).toBe(false);
    expect(viewModel.duid).toBe("D-asha");
  });

  it("offers the button again only once fetching has stopped", () => {
    const viewModel = screenFor({ orderId: "ord-1" });
    // Puts the model in the state verifyUser leaves after a failure, without needing an error.
    viewModel.setFetchStatus(false);
    expect(viewModel.showsViewStatusButton).toBe(true);
    viewModel.verifyUser();
    expect(viewModel.showsPanel).toBe(true);
  });

  it.each([
    ["an expected failure", new Failure("Unauthorized"), []],
    [
      "a fault of the program",
      new TypeError("panel is undefined"),
      ["the order could not be followed: TypeError: panel is undefined"],
    ],
  ])(
    "shows %s that stops the following in the dialog, logging only a fault",
    (_what, error, logged) => {
      const shown: unknown[] = [];
      const logger = new RecordingLogger();
      const viewModel = new OrderStatusViewModel(
        {
          userManager: { duid: "D-asha" },
          showError: (failure) => shown.push(failure),
          documentStoreReady: true,
          logger,
        },
        { orderId: "ord-1" },
      );
      // The listener throws once only. verifyUser notifies inside its try and again from its
      // catch; a second throw there would escape before the error reached the log or the dialog.
      let failing = true;
      viewModel.addListener(() => {
        if (!failing) return;
        failing = false;
        throw error;
      });

      viewModel.verifyUser();

      expect(shown).toEqual([error]);
      expect(viewModel.showsViewStatusButton).toBe(true);
      expect(logger.errors()).toEqual(logged);
    },
  );
});
