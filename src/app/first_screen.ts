import { APP_MANIFEST_PATH, SERVICE_WORKER_PATH } from "../../contract/paths";
import type { ILogger } from "../architecture/logger/i_logger";
import { errorText } from "../utils/failure";
import { whenIdle } from "../utils/frame_scheduling";
import { addMuktaFaces, type FontFaces } from "./mukta_faces";

/** What the work around the first screen reaches of the platform; tests give their own. */
export interface FirstScreenPlatform {
  /** The page's font set, absent where the platform has none. */
  readonly fontFaces: FontFaces | undefined;
  /** The service workers, absent where the platform has none or in a development build. */
  readonly serviceWorkers: Pick<ServiceWorkerContainer, "controller" | "register"> | undefined;
  /** The page, which links the app's manifest once the first screen is drawn. */
  readonly page: Pick<Document, "head" | "createElement"> | undefined;
  readonly logger: ILogger;
}

/**
 * The work start-up does around the first screen. Mukta's faces are added before it when the
 * service worker keeps them (they arrive at once, so text never shows in another face), and
 * only after its first paint when they must come over the network: that paint then never
 * waits for a font, and text switches to Mukta when it arrives. The manifest is linked and the
 * service worker registered after the first screen too, so that the manifest's icons and
 * keeping the app shell do not compete with it for the network; whatever else no first screen
 * needs waits for `settled`.
 */
export class FirstScreenWork {
  private readonly fontsKept: boolean;
  private markDrawn: () => void = () => undefined;
  /** Settles once the first screen has been painted. */
  readonly drawn: Promise<void> = new Promise((resolve) => (this.markDrawn = resolve));
  /**
   * Settles once the first screen has been painted and the page is next idle: work that no
   * first screen needs waits for it, so that it never competes with a returning member's home,
   * which is drawn right after a first screen of a loader.
   */
  readonly settled: Promise<void> = this.drawn.then(
    () => new Promise<void>((resolve) => whenIdle(resolve)),
  );

  constructor(private readonly platform: FirstScreenPlatform) {
    this.fontsKept = platform.serviceWorkers?.controller != null;
  }

  beforeFirstScreen(): void {
    const faces = this.platform.fontFaces;
    if (faces !== undefined && this.fontsKept) addMuktaFaces(faces);
  }

  async afterFirstScreen(): Promise<void> {
    this.markDrawn();
    const faces = this.platform.fontFaces;
    if (faces !== undefined && !this.fontsKept) addMuktaFaces(faces);
    this.linkManifest();
    const workers = this.platform.serviceWorkers;
    if (workers === undefined) return;
    try {
      await workers.register(SERVICE_WORKER_PATH, { scope: "/", updateViaCache: "none" });
    } catch (error) {
      // Without it the app works all the same, only not offline.
      this.platform.logger.e(`The service worker was not registered: ${errorText(error)}`);
    }
  }

  private linkManifest(): void {
    const page = this.platform.page;
    if (page === undefined) return;
    const link = page.createElement("link");
    link.rel = "manifest";
    link.href = APP_MANIFEST_PATH;
    page.head.append(link);
  }
}
