import { DateTime } from "luxon";
import { offsetText } from "./jyotish/janma_samay";
import { TITHI_AMAVASYA, TITHI_POURNIMA } from "./jyotish/panchang";
import { withDigits } from "./text/script_letters";
import type { ReportTexts } from "./text/report_texts";

/** The report's numbers, dates and names in its language. */
export class ReportFormat {
  constructor(readonly texts: ReportTexts) {}

  digits(text: string): string {
    return withDigits(text, this.texts.digits);
  }

  /** A date written yyyy-MM-dd as dd/MM/yyyy. */
  date(isoDate: string): string {
    const [year, month, day] = isoDate.slice(0, 10).split("-");
    return this.digits(`${day}/${month}/${year}`);
  }

  /** An instant's local date in a zone, as dd/MM/yyyy. */
  dateIn(instant: Date, zone: string): string {
    return this.digits(DateTime.fromJSDate(instant, { zone }).toFormat("dd/MM/yyyy"));
  }

  /** An instant's date at a fixed offset from UTC, as dd/MM/yyyy: dasha dates, whole days apart. */
  dateAtOffset(instant: Date, offsetMinutes: number): string {
    const [year, month, day] = new Date(instant.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 10).split("-");
    return this.digits(`${day}/${month}/${year}`);
  }

  timeIn(instant: Date | undefined, zone: string): string {
    if (instant === undefined) return "-";
    return this.digits(DateTime.fromJSDate(instant, { zone }).toFormat("HH:mm"));
  }

  /** A birth time as typed (HH:mm:ss), without its seconds when they are none. */
  clock(time: string): string {
    return this.digits(time.endsWith(":00") ? time.slice(0, 5) : time);
  }

  zone(zone: string, offsetMinutes: number): string {
    return this.digits(`${zone} (UTC${offsetText(offsetMinutes)})`);
  }

  /** Degrees as 23° 15' 04". */
  degrees(value: number, withSeconds = true): string {
    const totalSeconds = Math.floor(value * 3600 + 1e-6);
    const whole = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor((totalSeconds % 3600) / 60);
    const seconds = totalSeconds % 60;
    const text = withSeconds
      ? `${whole}° ${String(minutes).padStart(2, "0")}' ${String(seconds).padStart(2, "0")}"`
      : `${whole}° ${String(minutes).padStart(2, "0")}'`;
    return this.digits(text);
  }

  /** Hours as HH:mm:ss. */
  hours(value: number): string {
    const seconds = Math.floor(value * 3600);
    const parts = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
    return this.digits(parts.map((part) => String(part).padStart(2, "0")).join(":"));
  }

  number(value: number): string {
    return this.digits(String(value));
  }

  /** Years, months and days in a span of years (of 365.25 days, months of a twelfth). */
  yearsMonthsDays(years: number): readonly [number, number, number] {
    const whole = Math.floor(years);
    const monthsExact = (years - whole) * 12;
    const months = Math.floor(monthsExact);
    const days = Math.floor((monthsExact - months) * (365.25 / 12));
    return [whole, months, days];
  }

  /** A tithi (0 to 29) with its paksha: "Shukla Dwitiya", "Pournima". */
  tithi(tithi: number): string {
    const { tithiNames, paksha } = this.texts;
    if (tithi === TITHI_POURNIMA) return tithiNames[14] ?? "";
    if (tithi === TITHI_AMAVASYA) return tithiNames[15] ?? "";
    const side = tithi < 15 ? paksha[0] : paksha[1];
    return `${side} ${tithiNames[tithi % 15] ?? ""}`;
  }

  /** A tithi counted 1 to 30. */
  tithiNumbered(tithi: number): string {
    return this.tithi(tithi - 1);
  }

  rashi(rashi: number): string {
    return this.texts.rashis[rashi] ?? "";
  }

  nakshatra(nakshatra: number): string {
    return this.texts.nakshatras[nakshatra] ?? "";
  }

  graha(index: number): string {
    return this.texts.grahaNames[index] ?? "";
  }
}
