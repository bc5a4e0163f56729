/*
 * Follows a filled two-person form into the request kept by SevaRequestManager, its JSON form, and
 * its recovery from the tab's session after a reload. A reload is imitated by building a second
 * manager on tab.reloaded(), so only what the first one stored can reach it. A fixed clock is
 * passed to the managers to keep the expected times exact. The last test covers the reset of
 * ResponseManager.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Sthaan } from "../../data/entity/sthaan/sthaan";
import { SevaPrakar } from "../../utils/constants/enum_constants";
import { SevaRequestManager } from "./request_manager";
import { ResponseManager } from "./response_manager";
import { memoryTabSession } from "../../test_support/memory_tab_session";
import { TabSessionEntry } from "../services/tab_session";
import { SevaInputManager } from "./seva_input_manager";

/**
 * The 250 milliseconds are deliberate: they must reappear in avadhiStart and avadhiEnd as
 * "10:15:30.250".
 */
const submittedAt = DateTime.local(2026, 3, 1, 10, 15, 30, 250);

function filledYugalForm() {
  const form = new SevaInputManager(() => submittedAt).createSevaFormState(
    "melan_1",
    SevaPrakar.Yugal,
  );
  const groom = form.dwiteeyJaataka;
  // The check narrows the type for the code below and makes a form without a second person fail
  // with a clear message.
  if (groom === undefined) throw new Error("a two-person form has a second person");
  return form.with({
    prathamJaataka: form.prathamJaataka.with({
      name: "Sita",
      janmaDinank: DateTime.local(1990, 1, 5),
      janmaSamay: DateTime.utc(1990, 1, 5, 19, 5),
      sthaanEntity: Sthaan.chosen("Pune, Maharashtra, India", "18.5204", "73.8567"),
    }),
    dwiteeyJaataka: groom.with({
      name: "Ram",
      janmaDinank: DateTime.local(1988, 11, 30),
      janmaSamay: DateTime.utc(1988, 11, 30, 6, 30),
    }),
  });
}

describe("SevaRequestManager", () => {
  it("builds the request with the fixed client facts, in the order service's key order", () => {
    const manager = new SevaRequestManager(() => submittedAt);

    const json = manager.createRequest(filledYugalForm()).toJson();

    // Both sides are compared as strings because toEqual ignores the order of keys, which is part
    // of what this test fixes.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        name: null,
        email: "",
        mobile: "",
        meta: { clientOS: "Windows", clientAppVersion: "0.1.1", clientOSVersion: "1.2" },
        bhasha: "Marathi",
        paymentMethod: null,
        sevaId: null,
        sevaInput: {
          prathamJaataka: {
            name: "Sita",
            janmaDinank: "1990-01-05",
            janmaSamay: "19:05:00",
            gender: "Female",
            sthaanEntity: {
              name: "Pune, Maharashtra, India",
              latitude: "18.5204",
              longitude: "73.8567",
              timeZone: "",
              offset: "",
            },
          },
          dwiteeyJaataka: {
            name: "Ram",
            janmaDinank: "1988-11-30",
            janmaSamay: "06:30:00",
            gender: "Male",
            sthaanEntity: null,
          },
          karyaSthaan: null,
          avadhiStart: "2026-03-01T10:15:30.250",
          avadhiEnd: "2026-03-01T10:15:30.250",
          ayanaunshPrakar: "Chitra",
        },
      }),
    );
  });

  it("holds one request: a second replaces the first and a reset discards it", () => {
    const manager = new SevaRequestManager(() => submittedAt);
    expect(manager.sevaRequest).toBeUndefined();

    const first = manager.createRequest(filledYugalForm());
    const second = manager.createRequest(filledYugalForm());
    // `toBe` compares identity, which matters here because both requests come from equal forms and
    // would be equal in content.
    expect(manager.sevaRequest).toBe(second);
    expect(second).not.toBe(first);

    manager.resetRequest();
    expect(manager.sevaRequest).toBeUndefined();
  });
});

describe("SevaRequestManager across a reload of the tab", () => {
  it("finds the request as it will be sent, with its seva and report language", () => {
    const tab = memoryTabSession();
    const before = new SevaRequestManager(() => submittedAt, tab.session);
    before.createRequest(filledYugalForm(), { sevaId: "melan_vivaah", bhasha: "English" });

    const after = new SevaRequestManager(() => submittedAt, tab.reloaded());

    // The two managers hold separate objects, so the requests are compared by the JSON they would
    // send.
    expect(after.sevaRequest?.toJson()).toEqual(before.sevaRequest?.toJson());
    expect(after.sevaRequest?.sevaId).toBe("melan_vivaah");
    expect(after.sevaRequest?.bhasha).toBe("English");
  });

  // The sign-out row does nothing to the manager itself; the session is emptied in the test body
  // instead.
  it.each([
    ["after a reset", (manager: SevaRequestManager) => manager.resetRequest()],
    ["after sign-out", () => undefined],
  ])("finds none %s", (which, end) => {
    const tab = memoryTabSession();
    const before = new SevaRequestManager(() => submittedAt, tab.session);
    before.createRequest(filledYugalForm(), { sevaId: "melan_vivaah" });
    end(before);
    if (which === "after sign-out") tab.session.forgetAll();

    // Forgetting the session must also empty the manager that is still running, not only one built
    // after a reload.
    expect(before.sevaRequest).toBeUndefined();
    expect(new SevaRequestManager(() => submittedAt, tab.reloaded()).sevaRequest).toBeUndefined();
  });

  // A null text means that the request really stored is used, with one value spoiled. The other
  // rows replace the stored text entirely.
  it.each([
    ["not JSON", "{"],
    ["no request", '{"bhasha":"English"}'],
    ["a request with an unknown gender", null],
  ])("finds none when what the tab kept is %s", (_case, text) => {
    const tab = memoryTabSession();
    new SevaRequestManager(() => submittedAt, tab.session).createRequest(filledYugalForm());
    const kept = tab.storage.getItem(TabSessionEntry.sevaRequest) ?? "";
    // Replacing with a string pattern changes only the first match, so one person's gender becomes
    // "Bride" and the rest stays valid. The unknown value alone must make the manager drop the
    // request.
    tab.storage.setItem(TabSessionEntry.sevaRequest, text ?? kept.replace('"Female"', '"Bride"'));
    expect(new SevaRequestManager(() => submittedAt, tab.reloaded()).sevaRequest).toBeUndefined();
  });
});

describe("ResponseManager", () => {
  it("goes back to an unknown outcome on reset", () => {
    const response = new ResponseManager();
    // All three fields are first moved away from their initial values, so a reset that missed one
    // would show.
    response.status = "Successful";
    response.orderId = "ORD-1";
    response.paymentMethod = "Token";

    response.resetResponseState();

    expect([response.status, response.orderId, response.paymentMethod]).toEqual([
      "Unknown",
      "",
      "Unknown",
    ]);
  });
});
