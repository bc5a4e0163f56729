import { DateTime } from "luxon";
import type { SevaInput } from "../../data/entity/seva_input/seva_input";
import { SevaMeta } from "../../data/entity/seva_meta/seva_meta";
import { SevaRequest } from "../../data/entity/seva_request/seva_request";
import { ClientOS } from "../../utils/constants/enum_constants";

/** The client facts every order carries; the order service expects exactly these values. */
export const FIXED_SEVA_META = Object.freeze({
  clientOS: ClientOS.Windows,
  clientAppVersion: "0.1.1",
  clientOSVersion: "1.2",
});

/** The report language a request starts with, before the submission sets the chosen one. */
export const DEFAULT_REQUEST_BHASHA = "Marathi";

/** Holds the one current order request, from the form's submission to the receipt. */
export class SevaRequestManager {
  private current: SevaRequest | undefined;

  constructor(private readonly now: () => DateTime = () => DateTime.local()) {}

  /** The current request; undefined before a submission and after it was discarded. */
  get sevaRequest(): SevaRequest | undefined {
    return this.current;
  }

  /** Builds a request from a completed form and makes it the current one. */
  createRequest(sevaInput: SevaInput): SevaRequest {
    this.current = new SevaRequest({
      email: "",
      mobile: "",
      meta: new SevaMeta({ ...FIXED_SEVA_META }),
      bhasha: DEFAULT_REQUEST_BHASHA,
      sevaInput: sevaInput.toRequestJson(this.now),
    });
    return this.current;
  }

  resetRequest(): void {
    this.current = undefined;
  }
}
