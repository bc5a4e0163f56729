import { DateTime } from "luxon";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";
import type {
  CollectionSnapshot,
  DocumentSnapshot,
} from "../../../biz/services/document_store/document_store";
import { LiveView } from "../../../biz/services/document_store/live_view";
import type { FirestoreService } from "../../../biz/services/firestore_service";
import { Package } from "../../../data/entity/package/package";
import { PaymentTransaction } from "../../../data/entity/payment_transaction/payment_transaction";
import { UserState } from "../../../utils/constants/enum_constants";
import { errorText } from "../../../utils/failure";
import {
  activePackagesOf,
  cardAreaStateOf,
  coverageOf,
  notesFor,
  type CardAreaState,
  type Coverage,
  type NoteSet,
  type PaymentDetails,
  type PaymentDetailsMap,
} from "./package_rules";

/** What the view model reads of the member: the id once, the sign-in state at each read. */
export type MemberState = Pick<UserManager, "duid" | "userState">;

/** The area's three states: waiting for packages, none at all, or some. */
export type PackageAreaState = "waiting" | "empty" | "packages";

/**
 * The dashboard's package area: follows the member's packages live, reads each package's
 * payment record once per new snapshot, and decides cards, buttons and notes.
 */
export class PackageSwiperViewModel extends ChangeNotifier {
  readonly duid: string;
  private readonly liveView: LiveView<CollectionSnapshot>;
  private readonly details = new Map<string, PaymentDetails>();
  private decodedFrom: CollectionSnapshot | undefined;
  private decoded: readonly Package[] = [];
  /** The payment records the store answered whole, which are not read again. */
  private readonly answered = new Set<string>();
  /** Rounds of payment reads run one after another, never interleaved. */
  private rounds: Promise<void> = Promise.resolve();

  constructor(
    private readonly firestore: FirestoreService,
    private readonly member: MemberState,
    private readonly logger: ILogger = loggerFor(PackageSwiperViewModel),
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    // Read once: the area follows the member it was opened for, even if the id changes later.
    this.duid = member.duid;
    this.liveView = new LiveView(this, firestore.packagesStream(this.duid), () =>
      this.onSnapshot(),
    );
  }

  get state(): PackageAreaState {
    if (this.liveView.latest === undefined) return "waiting";
    return this.packages.length === 0 ? "empty" : "packages";
  }

  /** The latest snapshot's packages in store order; documents that do not decode are left out. */
  get packages(): readonly Package[] {
    const snapshot = this.liveView.latest;
    if (snapshot === undefined) return [];
    if (snapshot !== this.decodedFrom) {
      this.decodedFrom = snapshot;
      this.decoded = this.decode(snapshot);
    }
    return this.decoded;
  }

  get activePackages(): Package[] {
    return activePackagesOf(this.packages, this.now());
  }

  get paymentDetails(): PaymentDetailsMap {
    return this.details;
  }

  get cardArea(): CardAreaState {
    return cardAreaStateOf(this.packages, this.details, this.now());
  }

  /** Which new-order buttons are enabled: the kinds some active package covers. */
  get enabledButtons(): Coverage {
    return coverageOf(this.activePackages);
  }

  /** The notes row; undefined when no package is active. */
  get notes(): NoteSet | undefined {
    return notesFor(this.activePackages);
  }

  setPaymentDetails(paymentTransactionId: string, details: PaymentDetails): void {
    this.details.set(paymentTransactionId, details);
    this.notifyListeners();
  }

  /**
   * Reads the payment record of every package, all at once: first the copies kept on the
   * device, which draw the cards at once, then the store's. A missing or empty record records
   * "no details"; one without a gateway transaction id records nothing. The first read or
   * decode that fails ends the round: what was recorded stays, what arrives later is dropped.
   * A record the store gave whole is not read again for this area.
   */
  async fetchPaymentDetails(): Promise<void> {
    const packages = this.packages;
    if (packages.length === 0 || this.member.userState !== UserState.Authenticated) return;
    const ids = [...new Set(packages.map((pkg) => pkg.paymentTransactionId))];
    await Promise.all(
      ids
        .filter((id) => !this.details.has(id))
        .map(async (id) => {
          try {
            const kept = await this.firestore.keptPaymentDetails(this.duid, id);
            if (kept !== undefined && !this.details.has(id) && this.stillFor())
              this.record(id, kept);
          } catch {
            // The store's own answer follows.
          }
        }),
    );
    let ended = false;
    await Promise.all(
      ids
        .filter((id) => !this.answered.has(id))
        .map(async (id) => {
          try {
            const record = await this.firestore.fetchPaymentDetails(this.duid, id);
            if (ended || !this.stillFor()) return;
            if (this.record(id, record) && record.fromCache !== true) this.answered.add(id);
          } catch (error) {
            if (ended) return;
            ended = true;
            this.logger.e(`payment details round ended: ${errorText(error)}`);
          }
        }),
    );
  }

  /** The area is still on screen for a signed-in member. */
  private stillFor(): boolean {
    return !this.isDisposed && this.member.userState === UserState.Authenticated;
  }

  /** Records a payment record; says whether it was whole (a payment with its gateway id). */
  private record(id: string, record: DocumentSnapshot): boolean {
    const data = record.data;
    if (!record.exists || data === undefined || Object.keys(data).length === 0) {
      this.setPaymentDetails(id, null);
      return false;
    }
    const payment = PaymentTransaction.fromJson(data);
    if (payment.gatewayTransactionId === "") return false;
    this.setPaymentDetails(id, payment);
    return true;
  }

  private onSnapshot(): void {
    if (this.packages.length === 0) return;
    this.rounds = this.rounds.then(() => this.fetchPaymentDetails());
  }

  private decode(snapshot: CollectionSnapshot): Package[] {
    const packages: Package[] = [];
    for (const document of snapshot.docs) {
      try {
        packages.push(Package.fromJson(document.data));
      } catch (error) {
        this.logger.e(`package ${document.id} left out: ${errorText(error)}`);
      }
    }
    return packages;
  }
}
