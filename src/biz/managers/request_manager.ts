import { DateTime } from "luxon";
import type { SevaInput } from "../../data/entity/seva_input/seva_input";
import { SevaMeta } from "../../data/entity/seva_meta/seva_meta";
import { SevaRequest } from "../../data/entity/seva_request/seva_request";
import { ClientOS } from "../../utils/constants/enum_constants";
import { TabSession, TabSessionEntry } from "../services/tab_session";

/** The client facts every order carries; the order service expects exactly these values. */
export const FIXED_SEVA_META = Object.freeze({
  clientOS: ClientOS.Windows,
  clientAppVersion: "0.1.1",
  clientOSVersion: "1.2",
});

/** The report language a request starts with, before the submission sets the chosen one. */
export const DEFAULT_REQUEST_BHASHA = "Marathi";

/** What the submission adds to the form: the seva and the report language ("Marathi"). */
export interface SubmittedChoice {
  readonly sevaId?: string;
  readonly bhasha?: string;
}

/** The request a tab kept; one that no longer reads is no request. */
function readKeptRequest(kept: unknown): SevaRequest | undefined {
  if (kept === undefined) return undefined;
  try {
    return SevaRequest.fromJson(kept);
  } catch {
    return undefined;
  }
}

/**
 * Holds the one current order request, from the form's submission to the receipt, also across
 * a reload of the tab (the preview and payment screens find it again); a sign-out drops it.
 */
export class SevaRequestManager {
  private current: SevaRequest | undefined;

  constructor(
    private readonly now: () => DateTime = () => DateTime.local(),
    private readonly tabSession: TabSession = new TabSession(),
  ) {
    this.current = readKeptRequest(tabSession.read(TabSessionEntry.sevaRequest));
    tabSession.onForgetAll(() => {
      this.current = undefined;
    });
  }

  /** The current request; undefined before a submission and after it was discarded. */
  get sevaRequest(): SevaRequest | undefined {
    return this.current;
  }

  /** Builds a request from a completed form, for a seva and a report language, if given. */
  createRequest(sevaInput: SevaInput, submitted: SubmittedChoice = {}): SevaRequest {
    this.current = new SevaRequest({
      email: "",
      mobile: "",
      meta: new SevaMeta({ ...FIXED_SEVA_META }),
      bhasha: submitted.bhasha ?? DEFAULT_REQUEST_BHASHA,
      sevaId: submitted.sevaId,
      sevaInput: sevaInput.toRequestJson(this.now),
    });
    this.keepRequest();
    return this.current;
  }

  private keepRequest(): void {
    this.tabSession.keep(TabSessionEntry.sevaRequest, this.current?.toJson());
  }

  resetRequest(): void {
    this.current = undefined;
    this.keepRequest();
  }
}
