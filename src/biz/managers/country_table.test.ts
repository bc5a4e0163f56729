/*
 * Pins the contents of the table that AppManager searches by country code: the order of its rows,
 * a sample of names and dialling codes, and the form of the flags and codes. The checks over the
 * whole table collect the offending rows and expect an empty list, so a failure shows the
 * culprits.
 */
import { describe, expect, it } from "vitest";
import { countryTable } from "./country_table";

/**
 * The order is not alphabetical by code: AX stands before AL. Positions are compared, so a row
 * added to the table needs its code at the same place here.
 */
const codesInOrder =
  "AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR XK KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RO RU RW RE BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA SS GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN VG VI WF YE ZM ZW".split(
    " ",
  );

/** The two regional-indicator symbols that spell a two-letter code. */
function regionalIndicators(code: string): string {
  // "IN" becomes 0x1F1E6 + 8 and 0x1F1E6 + 13, since 65 is the code of "A". Only capital letters A
  // to Z give a correct symbol.
  return [...code]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join("");
}

describe("countryTable", () => {
  it("lists 246 countries in the fixed order of their codes", () => {
    expect(countryTable.map((row) => row.code)).toEqual(codesInOrder);
  });

  it("starts with Afghanistan and ends with Zimbabwe", () => {
    expect(countryTable[0]).toMatchObject({ name: "Afghanistan", code: "AF", dial_code: "+93" });
    expect(countryTable.at(-1)).toMatchObject({ name: "Zimbabwe", code: "ZW", dial_code: "+263" });
  });

  it.each([
    ["AS", "American Samoa", "+1684"],
    ["IN", "India", "+91"],
    ["XK", "Kosovo", "+383"],
    ["AN", "Netherlands Antilles", "+599"],
    ["US", "United States", "+1"],
    ["CA", "Canada", "+1"],
    ["GB", "United Kingdom", "+44"],
  ])("holds %s as %s with %s", (code, name, dialCode) => {
    // Filtering, unlike finding the first match, also fails when a code appears twice.
    expect(countryTable.filter((row) => row.code === code)).toEqual([
      expect.objectContaining({ name, dial_code: dialCode }),
    ]);
  });

  it("gives every country but AN the flag its code spells, and AN none", () => {
    const wrongFlags = countryTable
      .filter((row) => row.flag !== (row.code === "AN" ? "" : regionalIndicators(row.code)))
      .map((row) => row.code);
    expect(wrongFlags).toEqual([]);
  });

  it("writes every dialling code as a plus and digits", () => {
    // "+1684" passes with its four digits; a space or hyphen inside the code would be reported.
    const malformed = countryTable.filter((row) => !/^\+\d{1,4}$/u.test(row.dial_code));
    expect(malformed).toEqual([]);
  });
});
