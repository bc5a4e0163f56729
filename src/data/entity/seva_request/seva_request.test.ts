/*
 * Checks the complete order body, from form state to posted text, for a one-person and a
 * two-person seva. Each test builds a SevaInput, orderOf turns it into request form and wraps it
 * in a SevaRequest, and the result of toJson is compared as indented text. Key order, nesting and
 * nulls are therefore all part of the expectation.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ClientOS,
  Gender,
  PaymentMethod,
  SevaPrakar,
} from "../../../utils/constants/enum_constants";
import { Member } from "../member/member";
import { SevaInput } from "../seva_input/seva_input";
import { SevaMeta } from "../seva_meta/seva_meta";
import { Sthaan } from "../sthaan/sthaan";
import { SevaRequest } from "./seva_request";

/**
 * Kept so that afterAll can undo the change to luxon's shared setting.
 */
const originalZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = "Asia/Kolkata";
});
afterAll(() => {
  Settings.defaultZone = originalZone;
});

/** A time picked in the form: a UTC value holding the chosen hour and minute. */
function pickedTime(hour: number, minute: number): DateTime {
  // The date part is a placeholder: the request form writes only hour, minute and seconds, so
  // pickedTime(19, 5) ends up as "19:05:00".
  return DateTime.utc(2025, 1, 1, hour, minute);
}

/**
 * The seva input is converted here, so the clock is read while the order is being built; calling
 * toJson later does not read it again.
 */
function orderOf(sevaInput: SevaInput, sevaId: string, now: () => DateTime): SevaRequest {
  return new SevaRequest({
    email: "",
    mobile: "",
    meta: new SevaMeta({
      clientOS: ClientOS.Windows,
      clientAppVersion: "0.1.1",
      clientOSVersion: "1.2",
    }),
    bhasha: "Marathi",
    paymentMethod: PaymentMethod.Unknown,
    sevaId,
    sevaInput: sevaInput.toRequestJson(now),
  });
}

describe("the order request as the payment step posts it", () => {
  it("writes an Ekal order with no second person, no event place and the moment as its period", () => {
    const sevaInput = new SevaInput({
      inputPrakar: SevaPrakar.Ekal,
      prathamJaataka: new Member({
        name: "Asha",
        sthaanEntity: Sthaan.chosen("Pune, Maharashtra, India", "18.5204", "73.8567"),
        janmaDinank: DateTime.local(1990, 1, 5),
        janmaSamay: pickedTime(19, 5),
        gender: Gender.Male,
      }),
    });
    // Without avadhiStart and avadhiEnd the form takes these as its period, the first as start and
    // the second as end. They lie one millisecond apart so that the two can be told from each
    // other.
    const moments = [
      DateTime.local(2025, 3, 5, 9, 0, 0, 1),
      DateTime.local(2025, 3, 5, 9, 0, 0, 2),
    ];
    // Each call removes one moment from the list. After two reads it is empty, and a further read
    // gets an invalid DateTime instead of a believable date.
    const now = (): DateTime => moments.shift() ?? DateTime.invalid("read too often");

    // The member is built as Male but written as "Unknown", since a one-person form passes no role
    // gender. The name of the order is never set and so appears as null.
    expect(JSON.stringify(orderOf(sevaInput, "patrikaa_janma", now).toJson(), null, 2)).toBe(`{
  "name": null,
  "email": "",
  "mobile": "",
  "meta": {
    "clientOS": "Windows",
    "clientAppVersion": "0.1.1",
    "clientOSVersion": "1.2"
  },
  "bhasha": "Marathi",
  "paymentMethod": "Unknown",
  "sevaId": "patrikaa_janma",
  "sevaInput": {
    "prathamJaataka": {
      "name": "Asha",
      "janmaDinank": "1990-01-05",
      "janmaSamay": "19:05:00",
      "gender": "Unknown",
      "sthaanEntity": {
        "name": "Pune, Maharashtra, India",
        "latitude": "18.5204",
        "longitude": "73.8567",
        "timeZone": "",
        "offset": ""
      }
    },
    "dwiteeyJaataka": null,
    "karyaSthaan": null,
    "avadhiStart": "2025-03-05T09:00:00.001",
    "avadhiEnd": "2025-03-05T09:00:00.002",
    "ayanaunshPrakar": "Chitra"
  }
}`);
  });

  it("writes a Yugal order with the bride as Female, the bridegroom as Male and no event place", () => {
    // Both genders are set against the roles on purpose: Meera is Male and Rohan Female here, yet
    // the body must name the bride Female and the bridegroom Male. Only the second person has a
    // birth place, so both the null and the filled sthaanEntity occur.
    const sevaInput = new SevaInput({
      inputPrakar: SevaPrakar.Yugal,
      prathamJaataka: new Member({
        name: "Meera",
        janmaDinank: DateTime.local(1996, 11, 30),
        janmaSamay: pickedTime(6, 45),
        gender: Gender.Male,
      }),
      dwiteeyJaataka: new Member({
        name: "Rohan",
        sthaanEntity: Sthaan.chosen("Solapur, Maharashtra, India", "17.6599", "75.9064"),
        janmaDinank: DateTime.local(1994, 7, 2),
        janmaSamay: pickedTime(23, 59),
        gender: Gender.Female,
      }),
    });
    // A constant clock is enough here, so start and end come out equal.
    const now = (): DateTime => DateTime.local(2025, 3, 5);
    const request = orderOf(sevaInput, "melan_vivaah", now);
    // orderOf fills in Unknown, which is written as text. Clearing the field shows the other case:
    // an absent method stays in the body as null, where a bare undefined would be left out by
    // JSON.stringify.
    request.paymentMethod = undefined;

    expect(JSON.stringify(request.toJson(), null, 2)).toBe(`{
  "name": null,
  "email": "",
  "mobile": "",
  "meta": {
    "clientOS": "Windows",
    "clientAppVersion": "0.1.1",
    "clientOSVersion": "1.2"
  },
  "bhasha": "Marathi",
  "paymentMethod": null,
  "sevaId": "melan_vivaah",
  "sevaInput": {
    "prathamJaataka": {
      "name": "Meera",
      "janmaDinank": "1996-11-30",
      "janmaSamay": "06:45:00",
      "gender": "Female",
      "sthaanEntity": null
    },
    "dwiteeyJaataka": {
      "name": "Rohan",
      "janmaDinank": "1994-07-02",
      "janmaSamay": "23:59:00",
      "gender": "Male",
      "sthaanEntity": {
        "name": "Solapur, Maharashtra, India",
        "latitude": "17.6599",
        "longitude": "75.9064",
        "timeZone": "",
        "offset": ""
      }
    },
    "karyaSthaan": null,
    "avadhiStart": "2025-03-05T00:00:00.000",
    "avadhiEnd": "2025-03-05T00:00:00.000",
    "ayanaunshPrakar": "Chitra"
  }
}`);
  });
});
