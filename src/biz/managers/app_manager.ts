import { loggerFor } from "../../architecture/locators/logger_registration";
import { locator } from "../../architecture/locators/locator";
import type { ILogger } from "../../architecture/logger/i_logger";
import { ChangeNotifier } from "../../architecture/view_model/change_notifier";
import { appOrigin, deploymentSettings } from "../../config/deployment_settings";
import { countryLookupAddress } from "../../config/service_addresses";
import { flavourEnv } from "../../config/flavour_variables";
import { Bhasha } from "../../utils/constants/enum_constants";
import { errorText, FormatError, isProgrammingError } from "../../utils/failure";
import { englishIndia, marathiIndia, type Uilabels } from "../../utils/localization/uilabels";
import { NoAppUpdate, type IAppUpdate } from "../services/app_update";
import type { KeptMemberData } from "../services/kept_member_data";
import { LoadingOverlayService } from "../services/loading_overlay_service";
import { SnackbarService } from "../services/snackbar_service";
import { TabSession, TabSessionEntry } from "../services/tab_session";
import type { CountryRow } from "./country_table";
import { DrawerController } from "./drawer_controller";
import { withinTimeLimit } from "../../utils/time_limit";

/** A lookup that has not answered by then counts as failed, so the first screen is not held. */
export const COUNTRY_LOOKUP_TIME_LIMIT_MS = 5_000;

/** A language switch keeps the overlay up this long, while every screen rebuilds. */
export const LANGUAGE_SWITCH_WAIT_MS = 1500;

export const updateInfoTitle = "Update Info";
export const noUpdateMessage = "No update found!\n ";

/** The campaign values of a member who came without a campaign link. */
export const defaultCampaign = Object.freeze({
  campaign: "cRegular",
  medium: "mOrganicsearch",
  source: "sSearch",
  advId: "aSelf",
});

const homeDialCode = "+91";
const homeCountryCode = "IN";

/** Used when the lookup names a country the table does not hold. */
const fallbackCountry: Partial<CountryRow> = Object.freeze({
  dial_code: homeDialCode,
  name: "India",
});

export interface CampaignData {
  readonly campaign: string;
  readonly medium: string;
  readonly source: string;
  readonly advId: string;
  readonly sessionId: string;
}

export interface AppManagerOptions {
  readonly uilabels: Uilabels;
  /** GET of a text body; throws on a failed request or a non-2xx status, or once aborted. */
  readonly fetchText?: (url: string, signal: AbortSignal) => Promise<string>;
  readonly countryLookupTimeLimitMs?: number;
  readonly appUpdate?: IAppUpdate;
  /** Shows the information snackbar. */
  readonly notify?: (title: string, message: string) => void;
  /** Where the member's choice of language is kept for a reload of the tab. */
  readonly tabSession?: TabSession;
  /**
   * The moments of the first screen that start-up's later steps wait for; without them the
   * screen counts as drawn, and the table of countries is fetched at once.
   */
  readonly firstScreen?: FirstScreenMoments;
  /**
   * The country lookup's last answer on the device, kept with the member's data: a returning
   * member's start is drawn in its language at once, and the fresh answer confirms it.
   */
  readonly keptCountry?: () => Pick<KeptMemberData, "keptCountry" | "noteCountry">;
  /** The overlay a language switch shows while the screens rebuild beneath it. */
  readonly overlay?: () => Pick<LoadingOverlayService, "show" | "dismiss">;
  /** The wait of a language switch; tests hand in their own. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** The moments of the first screen that start-up's later steps wait for. */
export interface FirstScreenMoments {
  /** Settles once the first screen is painted: a language switch after it shows the overlay. */
  readonly drawn: Promise<void>;
  /**
   * Settles once it is painted and the page is idle: the table of countries waits for it, since
   * only the dial and country codes read it and no first screen shows them.
   */
  readonly settled: Promise<void>;
}

/** The country lookup's answer: the member's two-letter country code, when it names one. */
export interface CountryAnswer {
  readonly country: string | undefined;
}

/** The member is abroad when the lookup names a country other than India; no answer is home. */
function isAbroad(answer: CountryAnswer | undefined): boolean {
  return answer?.country !== undefined && answer.country !== homeCountryCode;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function fetchTextOverNetwork(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
  return response.text();
}

function parseCountryAnswer(body: string): CountryAnswer {
  const value: unknown = JSON.parse(body);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError("The country lookup did not answer with a JSON object");
  }
  const country: unknown = (value as Record<string, unknown>)["country"];
  if (country === undefined || country === null) return { country: undefined };
  if (typeof country !== "string") {
    throw new FormatError('The country lookup\'s "country" is not a text');
  }
  return { country };
}

/** Client-wide facts that are not about the member's account: country, language, campaign. */
export class AppManager extends ChangeNotifier {
  private query: Readonly<Record<string, string>> = {};
  readonly drawerController: DrawerController = new DrawerController();
  private dial: string = homeDialCode;
  private country: string = homeCountryCode;
  private abroad = false;
  private language: Bhasha = Bhasha.Unknown;
  /** The language switches whose wait has not ended yet; the overlay goes with the last. */
  private switchesWaiting = 0;
  private campaign: string = defaultCampaign.campaign;
  private medium: string = defaultCampaign.medium;
  private source: string = defaultCampaign.source;
  private advId: string = defaultCampaign.advId;
  /** Identifies this run of the process. */
  readonly sessionId: string = globalThis.crypto.randomUUID();

  private readonly uilabels: Uilabels;
  private readonly fetchText: (url: string, signal: AbortSignal) => Promise<string>;
  private readonly countryLookupTimeLimitMs: number;
  private readonly appUpdate: IAppUpdate;
  private readonly notify: (title: string, message: string) => void;
  private readonly tabSession: TabSession;
  private readonly firstScreenSettled: Promise<void>;
  /** Whether the first screen has been painted, in the language start-up chose. */
  private firstScreenDrawn = false;
  private readonly keptCountry: () =>
    Pick<KeptMemberData, "keptCountry" | "noteCountry"> | undefined;
  private readonly overlay: () => Pick<LoadingOverlayService, "show" | "dismiss">;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly logger: ILogger;
  /** The table of countries, once asked for: it comes after the first screen. */
  private countryRows: Promise<readonly CountryRow[]> | undefined;

  constructor(options: AppManagerOptions) {
    super();
    this.uilabels = options.uilabels;
    this.fetchText = options.fetchText ?? fetchTextOverNetwork;
    this.countryLookupTimeLimitMs =
      options.countryLookupTimeLimitMs ?? COUNTRY_LOOKUP_TIME_LIMIT_MS;
    this.appUpdate = options.appUpdate ?? new NoAppUpdate();
    this.notify =
      options.notify ?? ((title, message) => locator.get(SnackbarService).show(title, message));
    this.tabSession = options.tabSession ?? new TabSession();
    this.firstScreenSettled = options.firstScreen?.settled ?? Promise.resolve();
    void (options.firstScreen?.drawn ?? Promise.resolve()).then(() => {
      this.firstScreenDrawn = true;
    });
    this.keptCountry = options.keptCountry ?? (() => undefined);
    this.overlay = options.overlay ?? (() => locator.get(LoadingOverlayService));
    this.wait = options.wait ?? delay;
    this.logger = loggerFor(AppManager);
  }

  /** The query of the launch address; the receipt screen reads and clears it. */
  get launchQuery(): Readonly<Record<string, string>> {
    return this.query;
  }

  set launchQuery(query: Readonly<Record<string, string>>) {
    this.query = query;
  }

  get dialCode(): string {
    return this.dial;
  }

  get countryCode(): string {
    return this.country;
  }

  /** The member is abroad; decides the start language and the order service's "deshi" header. */
  get isVideshi(): boolean {
    return this.abroad;
  }

  get userInterfaceLanguage(): Bhasha {
    return this.language;
  }

  get isLangMarathi(): boolean {
    return this.language === Bhasha.Marathi;
  }

  get campaignData(): CampaignData {
    return {
      campaign: this.campaign,
      medium: this.medium,
      source: this.source,
      advId: this.advId,
      sessionId: this.sessionId,
    };
  }

  setCampaign(campaign: string, medium: string, source: string, advId: string): void {
    this.campaign = campaign;
    this.medium = medium;
    this.source = source;
    this.advId = advId;
  }

  /**
   * The member's switch of language: English, or Marathi for anything else. It is kept for the
   * tab, so a reload speaks the language the member chose rather than the country's.
   */
  updateLanguage(bhasha: Bhasha): void {
    this.applyLanguage(bhasha);
    this.tabSession.keep(TabSessionEntry.interfaceLanguage, this.language);
  }

  /**
   * The toggle's switch: the overlay, the language drawn beneath it, a wait while the screens
   * rebuild, the overlay gone. A second switch within the wait keeps the overlay up until its
   * own wait is over.
   */
  switchLanguage(bhasha: Bhasha, wait: (ms: number) => Promise<void> = this.wait): Promise<void> {
    return this.underOverlay(() => this.updateLanguage(bhasha), wait);
  }

  private async underOverlay(
    switchLanguage: () => void,
    wait: (ms: number) => Promise<void>,
  ): Promise<void> {
    const overlay = this.overlay();
    this.switchesWaiting += 1;
    overlay.show();
    switchLanguage();
    try {
      await wait(LANGUAGE_SWITCH_WAIT_MS);
    } finally {
      this.switchesWaiting -= 1;
      if (this.switchesWaiting === 0) overlay.dismiss();
    }
  }

  private applyLanguage(bhasha: Bhasha): void {
    if (bhasha === Bhasha.English) {
      this.language = Bhasha.English;
      this.uilabels.setLocale(englishIndia);
    } else {
      this.language = Bhasha.Marathi;
      this.uilabels.setLocale(marathiIndia);
    }
    this.notifyListeners();
  }

  /**
   * Runs start-up (`init`) and settles as soon as the first screen may be drawn: once the
   * language is chosen. A failure of start-up before that rejects it.
   */
  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      let chosen = false;
      this.init(() => {
        chosen = true;
        resolve();
      }).catch((error: unknown) => {
        if (!chosen) reject(error);
        else this.logger.e(`Start-up failed after the first screen: ${errorText(error)}`);
      });
    });
  }

  /**
   * Start-up: offer an update, find out whether the member is abroad, pick the language (then
   * `languageChosen`), and last the dial and country codes, once the first screen is drawn. A
   * returning member whose device keeps the lookup's last answer is drawn in its language at
   * once, and the fresh answer confirms it: a different one switches as the toggle does. The
   * member's choice in this tab comes before either.
   */
  async init(languageChosen: () => void = () => undefined): Promise<void> {
    await this.applyUpdate();
    const lookup = this.lookUpCountry();
    const kept = this.keptCountry()?.keptCountry;
    if (kept === undefined) {
      const answer = await lookup;
      this.abroad = isAbroad(answer);
      this.applyLanguage(this.startLanguage());
      languageChosen();
      if (answer !== undefined) await this.readCountryCodes(answer);
      return;
    }
    this.abroad = isAbroad(kept);
    this.applyLanguage(this.startLanguage());
    languageChosen();
    const keptCodes = this.readCountryCodes(kept);
    const fresh = await lookup;
    // Without a fresh answer the kept one stands.
    if (fresh !== undefined) await this.confirmCountry(fresh);
    await keptCodes;
  }

  /** The member's choice in this tab, else the country's language. */
  private startLanguage(): Bhasha {
    const chosen = this.tabSession.read(TabSessionEntry.interfaceLanguage);
    if (chosen === Bhasha.English || chosen === Bhasha.Marathi) return chosen;
    return this.abroad ? Bhasha.English : Bhasha.Marathi;
  }

  /** The fresh answer after a start drawn from the kept one; the language follows it. */
  private async confirmCountry(fresh: CountryAnswer): Promise<void> {
    this.abroad = isAbroad(fresh);
    const codes = this.readCountryCodes(fresh);
    const language = this.startLanguage();
    if (language === this.language) {
      // Confirmed: nothing changes on screen.
    } else if (this.firstScreenDrawn) {
      await this.underOverlay(() => this.applyLanguage(language), this.wait);
    } else {
      // Nothing is drawn yet: the first screen shows the fresh answer's language.
      this.applyLanguage(language);
    }
    await codes;
  }

  /** The table of countries: fetched once, after the first screen; a failed fetch reads as empty. */
  private countryTable(): Promise<readonly CountryRow[]> {
    this.countryRows ??= this.firstScreenSettled
      .then(() => import("./country_table"))
      .then(
        (module) => module.countryTable,
        () => [],
      );
    return this.countryRows;
  }

  /** The dial and country codes of the answer's country; one the table lacks reads as India's. */
  private async readCountryCodes(answer: CountryAnswer): Promise<void> {
    const table = await this.countryTable();
    const row = table.find((entry) => entry.code === answer.country) ?? fallbackCountry;
    this.dial = row.dial_code ?? homeDialCode;
    this.country = row.code ?? homeCountryCode;
  }

  private async applyUpdate(): Promise<void> {
    try {
      await this.appUpdate.checkAndApply();
    } catch (error) {
      // A fault of the program itself is no missing update: it is logged and stops start-up.
      if (isProgrammingError(error)) {
        this.logger.e(`The update step failed: ${errorText(error)}`);
        throw error;
      }
      // A failed update must not stop start-up; anything that is not a runtime error does.
      if (!(error instanceof Error)) throw error;
      this.notify(updateInfoTitle, `${noUpdateMessage}${errorText(error)}`);
    }
  }

  /** The lookup's body, or a failure once the time limit has passed (the request is aborted). */
  private fetchWithinTimeLimit(url: string): Promise<string> {
    return withinTimeLimit(this.countryLookupTimeLimitMs, (signal) => this.fetchText(url, signal));
  }

  /**
   * The lookup's answer, kept with the member's data for their next start; none when it failed
   * (the member then counts as at home, or as the kept answer says, and the codes stay).
   */
  private async lookUpCountry(): Promise<CountryAnswer | undefined> {
    try {
      // The environment is read afresh: it decides the host of every call.
      const url = countryLookupAddress(deploymentSettings().webHost, flavourEnv(), appOrigin());
      const answer = parseCountryAnswer(await this.fetchWithinTimeLimit(url));
      this.keptCountry()?.noteCountry(answer);
      return answer;
    } catch (error) {
      this.logger.e(`Country lookup failed: ${errorText(error)}`);
      return undefined;
    }
  }
}
