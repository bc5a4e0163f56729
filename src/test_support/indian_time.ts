import { Settings } from "luxon";
import { afterAll, beforeAll } from "vitest";

/** Runs the calling test file's local date-times in India's zone, as members' phones do. */
export function runInIndianTime(): void {
  const originalZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = "Asia/Kolkata";
  });
  afterAll(() => {
    Settings.defaultZone = originalZone;
  });
}
