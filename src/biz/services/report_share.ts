import type { DateTime } from "luxon";
import { DatePattern, formatDate } from "../../utils/datetime_operations";

const PDF_SUFFIX = ".pdf";
const PDF_TYPE = "application/pdf";
/** File names carry ASCII digits whatever the interface language. */
const FILE_NAME_LANGUAGE = "en";

/**
 * The name a shared report is saved under: the link's last segment (before its query), with
 * "_" and the local time before ".pdf" ("report.pdf?x=1" at 14:03:09 on 5 March 2024 gives
 * "report_2024-03-05T14:03:09.pdf"). A link without a query keeps its whole last segment.
 */
export function shareFileName(link: string, now: DateTime): string {
  const segment = link.slice(link.lastIndexOf("/") + 1);
  const queryStart = segment.lastIndexOf("?");
  const name = queryStart >= 0 ? segment.slice(0, queryStart) : segment;
  const time = formatDate(now, DatePattern.isoDateTime, FILE_NAME_LANGUAGE);
  return name.replace(PDF_SUFFIX, `_${time}${PDF_SUFFIX}`);
}

/** What sharing needs of the browser; tests give their own. */
export interface SharePlatform {
  /** The share sheet, where the browser has one that takes files. */
  readonly canShare?: (data: ShareData) => boolean;
  readonly share?: (data: ShareData) => Promise<void>;
  /** Saves a file through the browser's download. */
  download(file: File): void;
}

function browserSharePlatform(): SharePlatform {
  const browser = globalThis.navigator;
  return {
    canShare: typeof browser.canShare === "function" ? (data) => browser.canShare(data) : undefined,
    share: typeof browser.share === "function" ? (data) => browser.share(data) : undefined,
    download(file) {
      const address = URL.createObjectURL(file);
      const anchor = document.createElement("a");
      anchor.href = address;
      anchor.download = file.name;
      anchor.rel = "noopener";
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    },
  };
}

/**
 * Hands a report to the phone's share sheet with the file, where the browser offers one for
 * files, and otherwise saves it as a download under the same name.
 */
export class ReportShare {
  constructor(private readonly platform: SharePlatform = browserSharePlatform()) {}

  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: PDF_TYPE });
    const data: ShareData = { files: [file] };
    const { canShare, share } = this.platform;
    if (canShare !== undefined && share !== undefined && canShare(data)) {
      await share(data);
      return;
    }
    this.platform.download(file);
  }
}
