import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerStaticRepoLocators } from "../../../architecture/locators/deferred_registrations";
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
  jsonAnswer,
  offlineAnswer,
  ScriptedOrderService,
} from "../../../test_support/scripted_order_service";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import { SevaRepo, SevaGroupRepo } from "../../../architecture/locators/repository_keys";
import { PaymentView, USE_TOKEN_TEXT } from "./payment_view";

const MELAN_ID = "melan_vivaah";

function label(key: string): string {
  return en_IN[key] ?? key;
}

describe("PaymentView", () => {
  let app: TestApp;
  let service: ScriptedOrderService;

  async function showPayment(title = label("melan_title")): Promise<void> {
    render(
      <RouteContext.Provider
        value={{ text: "/seva/Melan/payment", parameters: { sevaName: "Melan" }, isTop: true }}
      >
        <PaymentView />
      </RouteContext.Provider>,
    );
    await screen.findByText(title);
  }

  beforeEach(() => {
    app = registerTestApp({
      language: "en",
      routes: ["/", "/seva/Melan", "/seva/Melan/preview", "/seva/Melan/payment"],
    });
    app.auth.report("uid-asha", { email: "asha@example.com" });
    service = new ScriptedOrderService();
    service.register();
    registerStaticRepoLocators(locator, new FileResourceLoader());
    locator.registerSingleton(
      SevaManager,
      new SevaManager(locator.get(SevaRepo), locator.get(SevaGroupRepo), loggerFor(SevaManager)),
    );
    const inputs = new SevaInputManager();
    const requests = new SevaRequestManager();
    locator.registerSingleton(SevaInputManager, inputs);
    locator.registerSingleton(SevaRequestManager, requests);
    const form = inputs.createSevaFormState(MELAN_ID, SevaPrakar.Yugal);
    form.prathamJaataka.name = "Sita";
    form.prathamJaataka.sthaanEntity = Sthaan.chosen(
      "Pune, Maharashtra, India",
      "18.5204",
      "73.8567",
    );
    form.prathamJaataka.janmaSamay = DateTime.utc(1990, 1, 5, 19, 5);
    if (form.dwiteeyJaataka !== undefined) form.dwiteeyJaataka.name = "Ram";
    const request = requests.createRequest(form);
    request.sevaId = MELAN_ID;
  });

  it("names the couple and the seva, and says when the PDF follows", async () => {
    await showPayment();
    expect(screen.getByRole("heading", { name: "Sita - Ram" })).toBeInTheDocument();
    expect(screen.getByText(label("melan_title"))).toBeInTheDocument();
    expect(screen.getByText(label("paymentNote"))).toBeInTheDocument();
    expect(screen.getByRole("button", { name: USE_TOKEN_TEXT })).toBeEnabled();
    expect(app.navigator.currentRoute).toBe("/seva/Melan/payment");
  });

  it("keeps the pay button's text in Marathi and translates the rest", async () => {
    app.appManager.updateLanguage("Marathi");
    await showPayment(mr["melan_title"]);
    expect(screen.getByRole("button", { name: USE_TOKEN_TEXT })).toBeInTheDocument();
    expect(screen.getByText(mr["paymentNote"] ?? "")).toBeInTheDocument();
  });

  it("pays with a token and replaces the history with the receipt of the new order", async () => {
    let answer: (response: Response) => void = () => undefined;
    service.answers = [() => new Promise((resolve) => (answer = resolve))];
    await showPayment();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    expect(screen.getByText(label("initiatingCheckout"))).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: USE_TOKEN_TEXT })).not.toBeInTheDocument();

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
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/receipt?orderId=ord-42"]);
  });

  it("brings the payment panel back with the error dialog when the network is gone", async () => {
    service.answers = [offlineAnswer, jsonAnswer({ OrderId: "ord-43" })];
    await showPayment();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    await act(settle);
    expect(locator.get(DialogService).current?.body).toContain(ApiMessage.noInternet);
    expect(screen.getByRole("heading", { name: "Sita - Ram" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: USE_TOKEN_TEXT }));
    await act(settle);
    expect(service.requests).toHaveLength(2);
    expect(app.navigator.currentRoute).toBe("/receipt?orderId=ord-43");
  });
});
