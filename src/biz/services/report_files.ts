import { Failure } from "../../utils/failure";
import type { KeptReports } from "./kept_reports";

/** Which report links may be used: https anywhere, or the app's own origin with the local backend. */
export interface ReportLinkRule {
  /** The origin that served the app. */
  readonly origin: string;
  /** The local backend serves reports on the app's own origin, over plain http. */
  readonly localBackend: boolean;
  /**
   * The order service's address, on which a link relative to the service ("/reports/…") is read;
   * the app's own origin when it has none.
   */
  readonly serviceAddress?: string;
}

export const REPORT_LINK_REFUSED = "This report link cannot be opened";
export const REPORT_READ_FAILED = "The report could not be read";
const HTTPS = "https:";

/**
 * Whether a report link that came with an order's data may be opened, fetched or shared. Links
 * are data from the store, so anything else (another scheme, another plain-http host) is refused.
 */
export function isOpenableReportLink(link: string, rule: ReportLinkRule): boolean {
  return openableReportAddress(link, rule) !== undefined;
}

/**
 * The address a report link opens, read on the service's address when it is relative to it;
 * undefined when the link may not be opened.
 */
export function openableReportAddress(link: string, rule: ReportLinkRule): string | undefined {
  if (link === "") return undefined;
  let url: URL;
  try {
    url = new URL(link, rule.serviceAddress ?? rule.origin);
  } catch {
    return undefined;
  }
  if (url.protocol === HTTPS) return url.href;
  return rule.localBackend && url.origin === rule.origin ? url.href : undefined;
}

/** What the service needs of the platform; tests give their own. */
export interface ReportPlatform {
  readonly fetch: typeof fetch;
  /** Opens an address outside the app (the browser, or the phone's PDF reader). */
  openOutside(link: string): void;
}

function browserPlatform(): ReportPlatform {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    openOutside: (link) => void window.open(link, "_blank", "noopener,noreferrer"),
  };
}

/** Reads and opens the PDF reports of orders, keeping to the link rule every time. */
export class ReportFileService {
  constructor(
    private readonly rule: () => ReportLinkRule,
    private readonly platform: ReportPlatform = browserPlatform(),
    /** Where the reports the member opened are kept for reading offline; none in tests. */
    private readonly kept?: Pick<KeptReports, "read" | "keep">,
  ) {}

  /**
   * The report's bytes to read in the app: the copy kept on the device when the member opened
   * it before (a report never changes), else one GET of its link, kept for the next time.
   */
  async readReport(link: string): Promise<Uint8Array> {
    const address = openableReportAddress(link, this.rule());
    if (address === undefined) throw new Failure(REPORT_LINK_REFUSED);
    const kept = await this.kept?.read(address);
    if (kept !== undefined) return kept;
    const bytes = await this.fetchBytes(link);
    void this.kept?.keep(address, bytes);
    return bytes;
  }

  isOpenable(link: string): boolean {
    return isOpenableReportLink(link, this.rule());
  }

  /** The report's bytes, from one GET of its link. */
  async fetchBytes(link: string): Promise<Uint8Array> {
    const address = openableReportAddress(link, this.rule());
    if (address === undefined) throw new Failure(REPORT_LINK_REFUSED);
    const response = await this.platform.fetch(address, { credentials: "omit", cache: "no-store" });
    if (!response.ok) throw new Failure(`${REPORT_READ_FAILED}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Opens the report outside the app; says whether the link could be opened. */
  openExternally(link: string): boolean {
    const address = openableReportAddress(link, this.rule());
    if (address === undefined) return false;
    this.platform.openOutside(address);
    return true;
  }
}
