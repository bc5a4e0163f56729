import { sevaPreviewRoute } from "../../../architecture/routing/route_paths";
import type { AppManager } from "../../../biz/managers/app_manager";
import { defaultCampaign } from "../../../biz/managers/app_manager";
import type { SevaRequestManager } from "../../../biz/managers/request_manager";
import type { ResponseManager } from "../../../biz/managers/response_manager";
import { avadhiEndFor, type SevaInputManager } from "../../../biz/managers/seva_input_manager";
import type { DateTime } from "luxon";
import type { Member, MemberFields } from "../../../data/entity/member/member";
import {
  hasKaryaSthaan,
  isEkal,
  isYugal,
  type SevaInputFields,
} from "../../../data/entity/seva_input/seva_input";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { Bhasha, PatrikaBhasha, SevaPrakar } from "../../../utils/constants/enum_constants";
import { upperFirstChar } from "../../../utils/string_operations";
import { PATRIKAA_PRAKAR } from "../../../../contract/report_sections";
import type { DateProblem } from "../../components/inputs/date_entry";
import {
  SevaFormChecks,
  tile1LabelKey,
  type ErrorNotes,
  type NoteLanguage,
  type TypedDateProblems,
} from "./seva_form_checks";
import { SevaScreenViewModel, type SevaScreenServices } from "./seva_screen_view_model";

/** How long a refused step shows every header as not valid. */
export const ERRORED_STATE_MS = 4000;
/** The report language a visit starts with. */
export const DEFAULT_BHASHA = "marathi";
/** The only seva whose report may be in any of the five languages. */
export const PATRIKAA_NAME = PATRIKAA_PRAKAR;
const UNKNOWN_BHASHA = "unknown";

/** The tiles, by their index in `expandedTile`. */
export const Tile = { jaataka: 0, dwiteeyJaataka: 1, kalavadhiVaSthaan: 2 } as const;
export type TileIndex = (typeof Tile)[keyof typeof Tile];
/** The tiles of a person: the native or bride, and the bridegroom. */
export type JaatakaTile = typeof Tile.jaataka | typeof Tile.dwiteeyJaataka;

const CAMPAIGN_KEYS = ["campaign", "medium", "source", "advId"] as const;

export interface SevaInputServices extends SevaScreenServices {
  readonly appManager: Pick<AppManager, "campaignData" | "setCampaign">;
  readonly requestManager: Pick<
    SevaRequestManager,
    "sevaRequest" | "createRequest" | "resetRequest"
  >;
  readonly responseManager: Pick<ResponseManager, "resetResponseState">;
  readonly inputManager: Pick<
    SevaInputManager,
    | "createSevaFormState"
    | "sevaInputOf"
    | "reportBhashaOf"
    | "setReportBhasha"
    | "replaceSevaInput"
    | "replaceSevaInputWhileTyping"
  >;
  /** The labels and the language the form's notes are written in. */
  readonly labels: NoteLanguage;
  /** The tracking ping to the API host; it is never awaited. */
  readonly sendTracking: () => void;
}

/** The languages a form offers, in lower case; one list each, so a view can tell them apart. */
function offeredBhashas(names: readonly string[]): readonly string[] {
  return names.map((name) => name.toLowerCase()).filter((bhasha) => bhasha !== UNKNOWN_BHASHA);
}

/**
 * The seva form: finds the seva, reuses or makes its form state, answers every validity
 * question of the screen, opens one tile at a time and, on a valid submission, has the
 * request built and opens the preview.
 */
export class SevaInputViewModel extends SevaScreenViewModel {
  private errored = false;
  private openTile: TileIndex = Tile.jaataka;
  /** What the date controls last found wrong with the dates being typed. */
  private dateProblems: TypedDateProblems = {};
  private readonly patrikaBhashaList = offeredBhashas(PatrikaBhasha.values);
  private readonly bhashaList = offeredBhashas(Bhasha.values);

  constructor(
    private readonly services: SevaInputServices,
    private readonly parameters: Readonly<Record<string, string>>,
  ) {
    super(services, parameters);
  }

  get erroredState(): boolean {
    return this.errored;
  }

  /** The report language chosen in this seva's form, kept with its form state. */
  get bhasha(): string {
    const seva = this.currentSeva;
    const chosen =
      seva === undefined ? undefined : this.services.inputManager.reportBhashaOf(seva.id);
    return chosen !== undefined && this.bhashaArr.includes(chosen) ? chosen : DEFAULT_BHASHA;
  }

  get expandedTile(): TileIndex {
    return this.openTile;
  }

  get isEkal(): boolean {
    return isEkal(this.sevaInput?.inputPrakar);
  }

  get isYugal(): boolean {
    return isYugal(this.sevaInput?.inputPrakar);
  }

  get hasKaryaSthaan(): boolean {
    return hasKaryaSthaan(this.sevaInput?.inputPrakar);
  }

  get tile1Label(): string {
    return this.services.labels.translate(tile1LabelKey(this.sevaInput?.inputPrakar));
  }

  /** The report languages offered: five for the patrikaa, two for every other seva. */
  get bhashaArr(): readonly string[] {
    return this.currentSeva?.name === PATRIKAA_NAME ? this.patrikaBhashaList : this.bhashaList;
  }

  /** The person a person's tile shows. */
  jaatakaOf(tile: JaatakaTile): Member | undefined {
    return tile === Tile.jaataka ? this.sevaInput?.prathamJaataka : this.sevaInput?.dwiteeyJaataka;
  }

  /** The field checks over the stored form state, read afresh each time. */
  get checks(): SevaFormChecks {
    return new SevaFormChecks(this.sevaInput, this.dateProblems);
  }

  get isTile1Valid(): boolean {
    return this.checks.isTile1Valid;
  }

  get isTile2Valid(): boolean {
    return this.checks.isTile2Valid;
  }

  get isTile3Valid(): boolean {
    return this.checks.isTile3Valid;
  }

  get isFormValid(): boolean {
    return this.checks.isFormValid;
  }

  /** The tile a tile's "Next" opens: the bridegroom's after the bride's, then the event's. */
  nextTileAfter(tile: TileIndex): TileIndex | undefined {
    if (tile === Tile.jaataka && this.isYugal) return Tile.dwiteeyJaataka;
    if (tile !== Tile.kalavadhiVaSthaan && this.hasKaryaSthaan) return Tile.kalavadhiVaSthaan;
    return undefined;
  }

  /** The number a tile's header shows; a one-person form has no tile 2, so its event tile is 2. */
  tileNumber(tile: TileIndex): number {
    if (tile === Tile.kalavadhiVaSthaan) return this.isYugal ? 3 : 2;
    return tile + 1;
  }

  /** The patrikaa alone tells the member it carries no forecast. */
  get showsNoBhavishyaNote(): boolean {
    return this.currentSeva?.name === PATRIKAA_NAME;
  }

  /** A tile's header reads as valid while its checks pass, except during the errored state. */
  isHeaderValid(tile: TileIndex): boolean {
    if (this.errored) return false;
    if (tile === Tile.jaataka) return this.isTile1Valid;
    if (tile === Tile.dwiteeyJaataka) return this.isTile2Valid;
    return this.isTile3Valid;
  }

  /** The submit button rests only during the errored state of a form that is not valid. */
  get isSubmitEnabled(): boolean {
    return !this.errored || this.isFormValid;
  }

  /** The three notes, computed afresh in the current language on every read. */
  get renderErrorNotes(): ErrorNotes {
    return this.checks.errorNotes(this.services.labels);
  }

  /**
   * Finds the seva and reuses or makes its form state. A missing seva name, or a failure of the
   * catalogue, sends the member to "/".
   */
  async initializeSevaInputView(): Promise<Seva | undefined> {
    const seva = await this.findSeva(() => this.recordCampaign());
    if (seva === undefined) return undefined;
    const stored = this.services.inputManager.sevaInputOf(seva.id);
    if (stored === undefined || stored.inputPrakar === SevaPrakar.Unknown) {
      this.services.inputManager.createSevaFormState(seva.id, seva.inputPrakar);
    }
    // A request held from an earlier submission is discarded, so the preview and payment
    // always see the latest one.
    this.services.requestManager.resetRequest();
    this.services.sendTracking();
    this.notifyListeners();
    return seva;
  }

  setBhasha(bhasha: string): void {
    const seva = this.currentSeva;
    if (seva !== undefined) this.services.inputManager.setReportBhasha(seva.id, bhasha);
    this.notifyListeners();
  }

  /**
   * While a person's tile is open the screen shows the name only in its own box, and the checks
   * ask only whether it is empty; so typing announces a change only when the box empties or
   * fills, and the shut tile's header reads the name when it is drawn.
   */
  setJaatakaName(tile: JaatakaTile, name: string): void {
    const jaataka = this.jaatakaOf(tile);
    if (jaataka === undefined) return;
    this.replaceJaataka(tile, jaataka.with({ name }), { typing: true });
    if ((jaataka.name === "") !== (name === "") || this.openTile !== tile) this.notifyListeners();
  }

  setJanmaDinank(tile: JaatakaTile, date: DateTime): void {
    this.editJaataka(tile, { janmaDinank: date });
  }

  /** What is wrong with the birth date being typed, so that the tile's note can say it. */
  setJanmaDinankProblem(tile: JaatakaTile, problem: DateProblem | undefined): void {
    this.setDateProblem(
      tile === Tile.jaataka ? "prathamJanmaDinank" : "dwiteeyJanmaDinank",
      problem,
    );
  }

  /** What is wrong with the period's start being typed. */
  setAvadhiStartProblem(problem: DateProblem | undefined): void {
    this.setDateProblem("avadhiStart", problem);
  }

  setJanmaSamay(tile: JaatakaTile, time: DateTime): void {
    this.editJaataka(tile, { janmaSamay: time });
  }

  setJanmaSthaan(tile: JaatakaTile, sthaan: Sthaan): void {
    this.editJaataka(tile, { sthaanEntity: sthaan });
  }

  /** The end follows the start by 90 days; a start marked as not chosen marks the end too. */
  setAvadhiStart(start: DateTime): void {
    this.editForm({ avadhiStart: start, avadhiEnd: avadhiEndFor(start) });
  }

  setKaryaSthaan(sthaan: Sthaan): void {
    this.editForm({ karyaSthaan: sthaan });
  }

  /** Opens a tile, provided the tiles before it are valid; otherwise shows the errored state. */
  toggleExpander(index: TileIndex): void {
    const checks = this.checks;
    const refused =
      (index === Tile.dwiteeyJaataka && !checks.isTile1Valid) ||
      (index === Tile.kalavadhiVaSthaan && (!checks.isTile1Valid || !checks.isTile2Valid));
    if (refused) {
      this.enableErroredState();
      return;
    }
    this.openTile = index;
    this.notifyListeners();
  }

  /** Every call starts its own timer; the first to run out clears the state. */
  enableErroredState(): void {
    this.errored = true;
    this.notifyListeners();
    this.later(ERRORED_STATE_MS, () => {
      this.errored = false;
      this.notifyListeners();
    });
  }

  /**
   * The submit action: the preview for a valid form. An incomplete one shows the errored state
   * and opens the first tile with a fault, under which its note says what is wrong.
   */
  onBtnClicked(): void {
    const sevaInput = this.sevaInput;
    const seva = this.currentSeva;
    if (!this.isFormValid || sevaInput === undefined || seva === undefined) {
      const faulty = this.checks.firstFaultyTile;
      if (faulty !== undefined) this.openTile = faulty;
      this.enableErroredState();
      return;
    }
    this.services.responseManager.resetResponseState();
    const trimmed = (jaataka: Member): Member => jaataka.with({ name: jaataka.name.trim() });
    const submitted = sevaInput.with({
      prathamJaataka: trimmed(sevaInput.prathamJaataka),
      dwiteeyJaataka: sevaInput.dwiteeyJaataka && trimmed(sevaInput.dwiteeyJaataka),
    });
    this.services.inputManager.replaceSevaInput(seva.id, submitted);
    this.services.requestManager.createRequest(submitted, {
      sevaId: seva.id,
      bhasha: upperFirstChar(this.bhasha),
    });
    this.navigateToPreview();
  }

  navigateToPreview(): void {
    this.services.navigator.push(sevaPreviewRoute(this.sevaName));
  }

  private setDateProblem(field: keyof TypedDateProblems, problem: DateProblem | undefined): void {
    if (this.dateProblems[field] === problem) return;
    this.dateProblems = { ...this.dateProblems, [field]: problem };
    this.notifyListeners();
  }

  /** A member who came without a campaign link takes the campaign of this form's address. */
  private recordCampaign(): void {
    if (this.services.appManager.campaignData.campaign !== defaultCampaign.campaign) return;
    const [campaign, medium, source, advId] = CAMPAIGN_KEYS.map(
      (key) => this.parameters[key] ?? defaultCampaign[key],
    ) as [string, string, string, string];
    this.services.appManager.setCampaign(campaign, medium, source, advId);
  }

  /** Puts a changed form state in the place of the current one, which the tab then keeps. */
  private replaceForm(changes: Partial<SevaInputFields>, { typing = false } = {}): void {
    const seva = this.currentSeva;
    const sevaInput = this.sevaInput;
    if (seva === undefined || sevaInput === undefined) return;
    const manager = this.services.inputManager;
    if (typing) manager.replaceSevaInputWhileTyping(seva.id, sevaInput.with(changes));
    else manager.replaceSevaInput(seva.id, sevaInput.with(changes));
  }

  private editForm(changes: Partial<SevaInputFields>): void {
    this.replaceForm(changes);
    this.notifyListeners();
  }

  private replaceJaataka(tile: JaatakaTile, jaataka: Member, timing = { typing: false }): void {
    this.replaceForm(
      tile === Tile.jaataka ? { prathamJaataka: jaataka } : { dwiteeyJaataka: jaataka },
      timing,
    );
  }

  private editJaataka(tile: JaatakaTile, changes: Partial<MemberFields>): void {
    const jaataka = this.jaatakaOf(tile);
    if (jaataka === undefined) return;
    this.replaceJaataka(tile, jaataka.with(changes));
    this.notifyListeners();
  }
}
