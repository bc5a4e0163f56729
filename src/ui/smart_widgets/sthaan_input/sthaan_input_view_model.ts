import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { KovrelRequestPrakar } from "../../../utils/constants/enum_constants";
import { errorText } from "../../../utils/failure";
import { getUuid } from "../../../utils/uuid";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { chosenPlace, readSuggestions, type Suggestion } from "./place_suggestions";
import type { NetworkStatus } from "../../../biz/services/network_status";
import {
  PlaceLatLonBodyKey,
  PlaceLatLonReplyKey,
  PlacesAutoCompleteBodyKey,
} from "../../../../contract/order_service_keys";

/** A search is sent only once this many characters are typed. */
export const MIN_PATTERN_LENGTH = 3;
/** The pause in typing after which the search box asks the service. */
export const SEARCH_PAUSE_MS = 250;
/** How long the snackbar of a failed details look-up stays. */
export const DETAILS_FAILED_SNACKBAR_MS = 3000;
/** The snackbar of a failed look-up; in English it reads as it always has. */
export const DETAILS_FAILED_TITLE: BilingualText = { en: "Error", mr: "त्रुटी" };
export const DETAILS_FAILED_MESSAGE: BilingualText = {
  en: "Failed to fetch place details!",
  mr: "ठिकाणाची माहिती मिळू शकली नाही!",
};

export interface SthaanInputServices {
  readonly kovrel: Pick<KovrelHelper, "postRequest">;
  /** Whether the member is abroad; the service is told the opposite as its domestic flag. */
  readonly isVideshi: () => boolean;
  /** Shows the snackbar in the member's language. */
  readonly showSnackbar: (title: BilingualText, message: BilingualText, durationMs: number) => void;
  readonly newSessionToken?: () => string;
  readonly logger?: ILogger;
  /** Offline, a search is not sent: the sheet says at once that it needs the network. */
  readonly network?: Pick<NetworkStatus, "isOffline">;
}

/**
 * The place control's state: its search session, the suggestions of the latest search, and
 * the look-up of a chosen suggestion's coordinates.
 */
export class SthaanInputViewModel extends ChangeNotifier {
  private token: string;
  private shown: readonly Suggestion[] = [];
  /** Counts the searches; only the answer to the newest one is shown. */
  private searchNumber = 0;
  private pendingSearch: ReturnType<typeof setTimeout> | undefined;
  private choosing = false;
  /** From the text that starts a search until the newest search has answered. */
  private searching = false;
  /** The newest search was answered, and with no place. */
  private foundNothing = false;
  /** The newest search was not sent: the device has no network. */
  private offline = false;
  private readonly newSessionToken: () => string;
  private readonly logger: ILogger;

  constructor(private readonly services: SthaanInputServices) {
    super();
    this.newSessionToken = services.newSessionToken ?? getUuid;
    this.token = this.newSessionToken();
    this.logger = services.logger ?? loggerFor(SthaanInputViewModel);
    this.addTeardown(() => clearTimeout(this.pendingSearch));
  }

  /** Sent with every look-up; it lasts until the member clears the place. */
  get sessionToken(): string {
    return this.token;
  }

  get suggestions(): readonly Suggestion[] {
    return this.shown;
  }

  /** A search is on its way: the sheet shows a loader, not the empty list's text. */
  get isSearching(): boolean {
    return this.searching;
  }

  /** The newest search needs the network, which the device does not have. */
  get needsNetwork(): boolean {
    return this.offline;
  }

  /** A place is being looked up; further taps on suggestions wait for it. */
  get isChoosing(): boolean {
    return this.choosing;
  }

  /**
   * The service answered the newest search with no place: the sheet says so, where a failed
   * search, or one not yet sent, shows its hint.
   */
  get matchedNothing(): boolean {
    return this.foundNothing;
  }

  /** The suggestions for a pattern; any failure gives none. */
  async fetchSuggestions(pattern: string, sessionToken: string): Promise<Suggestion[]> {
    return (await this.askForSuggestions(pattern, sessionToken)) ?? [];
  }

  /** The suggestions for a pattern, or undefined when the search failed. */
  private async askForSuggestions(
    pattern: string,
    sessionToken: string,
  ): Promise<Suggestion[] | undefined> {
    if (pattern.length < MIN_PATTERN_LENGTH) return [];
    try {
      const reply = await this.services.kovrel.postRequest(
        KovrelRequestPrakar.PlacesAutoComplete,
        {
          [PlacesAutoCompleteBodyKey.pattern]: pattern,
          [PlacesAutoCompleteBodyKey.sessionToken]: sessionToken,
        },
        !this.services.isVideshi(),
      );
      return readSuggestions(reply);
    } catch (error) {
      this.logger.e(`place search failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The chosen place with its coordinates, or undefined when they could not be obtained. */
  async handlePlaceSelection(
    suggestion: Suggestion,
    sessionToken: string,
  ): Promise<Sthaan | undefined> {
    const { name, latitude, longitude } = suggestion.sthaan;
    try {
      if (latitude !== undefined && longitude !== undefined) {
        return chosenPlace(name, latitude, longitude);
      }
      const reply = await this.services.kovrel.postRequest(
        KovrelRequestPrakar.PlaceLatLon,
        {
          [PlaceLatLonBodyKey.placeId]: suggestion.placeId,
          [PlaceLatLonBodyKey.sessionToken]: sessionToken,
        },
        !this.services.isVideshi(),
      );
      return chosenPlace(
        name,
        reply[PlaceLatLonReplyKey.latitude],
        reply[PlaceLatLonReplyKey.longitude],
      );
    } catch (error) {
      this.logger.e(`place details failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The search box changed. After a pause in typing the newest text is searched; a search
   * still running when a newer one starts has its answer dropped.
   */
  setSearchText(text: string): void {
    clearTimeout(this.pendingSearch);
    const number = ++this.searchNumber;
    this.foundNothing = false;
    const offline = text.length >= MIN_PATTERN_LENGTH && this.services.network?.isOffline === true;
    if (offline !== this.offline) {
      this.offline = offline;
      this.notifyListeners();
    }
    if (text.length < MIN_PATTERN_LENGTH || offline) {
      this.setSearching(false);
      this.showSuggestions([]);
      return;
    }
    this.setSearching(true);
    this.pendingSearch = setTimeout(() => {
      void this.askForSuggestions(text, this.token).then((found) => {
        if (number !== this.searchNumber) return;
        this.foundNothing = found?.length === 0;
        this.setSearching(false);
        this.showSuggestions(found ?? []);
      });
    }, SEARCH_PAUSE_MS);
  }

  /**
   * Looks up a tapped suggestion. Undefined when it is not taken: another look-up is running,
   * or this one failed, which the snackbar reports.
   */
  async choose(suggestion: Suggestion): Promise<Sthaan | undefined> {
    if (this.choosing) return undefined;
    this.choosing = true;
    this.notifyListeners();
    const place = await this.handlePlaceSelection(suggestion, this.token);
    this.choosing = false;
    this.notifyListeners();
    if (place === undefined) {
      this.services.showSnackbar(
        DETAILS_FAILED_TITLE,
        DETAILS_FAILED_MESSAGE,
        DETAILS_FAILED_SNACKBAR_MS,
      );
    }
    return place;
  }

  /** The sheet closed: the next opening starts with an empty search. */
  resetSearch(): void {
    clearTimeout(this.pendingSearch);
    this.searchNumber += 1;
    this.foundNothing = false;
    this.setSearching(false);
    this.showSuggestions([]);
  }

  /** The member cleared the place: later look-ups belong to a new session. */
  renewSession(): void {
    this.token = this.newSessionToken();
  }

  private setSearching(searching: boolean): void {
    if (this.searching === searching) return;
    this.searching = searching;
    this.notifyListeners();
  }

  private showSuggestions(suggestions: readonly Suggestion[]): void {
    if (this.shown.length === 0 && suggestions.length === 0) return;
    this.shown = suggestions;
    this.notifyListeners();
  }
}
