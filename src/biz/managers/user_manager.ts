import type { ILogger } from "../../architecture/logger/i_logger";
import type { AppNavigator } from "../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../architecture/view_model/change_notifier";
import { OAuthUser } from "../../data/entity/oauth/oauth_user";
import { OAuthProviderType, UserState } from "../../utils/constants/enum_constants";
import { MemberField } from "../../../contract/store";
import { errorText } from "../../utils/failure";
import type { IAuthHelper } from "../helpers/i_auth_helper";
import { isNoMemberRecord, type FirestoreService } from "../services/firestore_service";
import { KeptMemberData } from "../services/kept_member_data";
import { TabSession } from "../services/tab_session";
import type { Unsubscribe } from "../services/document_store/document_store";

/** Calls `listener` whenever the network comes back; the browser's "online" event by default. */
export type OnOnline = (listener: () => void) => Unsubscribe;

function browserOnOnline(listener: () => void): Unsubscribe {
  globalThis.addEventListener?.("online", listener);
  return () => globalThis.removeEventListener?.("online", listener);
}

const HOME_ROUTE = "/";

/**
 * The client's view of the signed-in member: account, sign-in state, member id, and the name
 * and address printed on reports. Screens that depend on the member watch it.
 */
export class UserManager extends ChangeNotifier {
  private currentUser: OAuthUser = OAuthUser.placeholder();
  private state: UserState = UserState.Unknown;
  private memberId = "";
  private memberName = "";
  private memberAddress = "";
  /** Counts the sign-in changes, so a slow lookup of an earlier account cannot win. */
  private changeNumber = 0;
  /** The account the current sign-in change is about; a repeated report of it is no change. */
  private signedInUid: string | undefined;
  /** The member-id lookup of the current sign-in change, shared by everyone who asks. */
  private duidLookup: { readonly change: number; readonly result: Promise<string> } | undefined;
  private signingIn: Promise<void> | undefined;
  /** The sign-in change whose member was read from the device's copy, to be read again online. */
  private readFromDevice: number | undefined;

  constructor(
    private readonly logger: ILogger,
    private readonly store: FirestoreService,
    private readonly authHelper: IAuthHelper,
    private readonly navigator: AppNavigator,
    /** What the tab keeps of the member's work; a sign-out forgets it. */
    private readonly tabSession: TabSession = new TabSession(),
    /** What the device keeps of the member; a sign-out forgets it too. */
    private readonly keeping: KeptMemberData = new KeptMemberData(() => undefined, []),
    private readonly onOnline: OnOnline = browserOnOnline,
  ) {
    super();
  }

  get authUser(): OAuthUser {
    return this.currentUser;
  }

  get userState(): UserState {
    return this.state;
  }

  get duid(): string {
    return this.memberId;
  }

  set duid(value: string) {
    this.memberId = value;
    this.notifyListeners();
  }

  get name(): string {
    return this.memberName;
  }

  get address(): string {
    return this.memberAddress;
  }

  /**
   * Grows with every sign-in change (a sign-in, another account, a sign-out); screens compare
   * it to know whether an announcement is about a new sign-in.
   */
  get signInNumber(): number {
    return this.changeNumber;
  }

  /**
   * The member id of the signed-in account, read once per sign-in change however many screens
   * ask; "" when nobody is signed in.
   */
  lookUpDuid(): Promise<string> {
    if (this.state !== UserState.Authenticated) return Promise.resolve("");
    const change = this.changeNumber;
    if (this.duidLookup?.change !== change) {
      const result = this.findDuid(change);
      this.duidLookup = { change, result };
      // A failed lookup may be tried again by the next screen that asks.
      result.catch(() => {
        if (this.duidLookup?.result === result) this.duidLookup = undefined;
      });
    }
    return this.duidLookup.result;
  }

  /**
   * The member id the device kept for the account, at once, while the store's answer is on its
   * way; without a kept one, the store's answer. A kept id the store contradicts is replaced.
   */
  private async findDuid(change: number): Promise<string> {
    const uid = this.authHelper.currentAccount?.uid;
    // Whatever another account left on the device goes before anything of this one is read.
    if (uid !== undefined) await this.keeping.keepFor(uid);
    const answer = this.store.getCurrentUserDuid();
    // Its failure is handled by whoever takes it below; meanwhile it is not an unhandled one.
    answer.catch(() => undefined);
    const kept = await this.store.lastKnownDuid();
    if (kept === undefined) return answer;
    void this.checkKeptDuid(change, kept, answer);
    return kept;
  }

  private async checkKeptDuid(
    change: number,
    kept: string,
    answer: Promise<string>,
  ): Promise<void> {
    let duid: string;
    try {
      duid = await answer;
    } catch (error) {
      if (!isNoMemberRecord(error)) {
        // The store was not reached: the kept id stands until the network is back.
        if (change === this.changeNumber) this.readFromDevice = change;
        return;
      }
      duid = "";
    }
    if (change !== this.changeNumber || duid === kept) return;
    this.duidLookup = { change, result: Promise.resolve(duid) };
    this.memberId = duid;
    this.notifyListeners();
    if (duid !== "") await this.readProfile(change, duid).catch(() => undefined);
  }

  /** The authentication service; screens ask it for the identity token of order calls. */
  get auth(): IAuthHelper {
    return this.authHelper;
  }

  setName(name: string): void {
    this.memberName = name;
    this.notifyListeners();
  }

  setAddress(address: string): void {
    this.memberAddress = address;
    this.notifyListeners();
  }

  /** Starts following the sign-in state; called once by the bootloader. */
  init(): void {
    const unsubscribe = this.authHelper.authStateChanged((user) => {
      void this.onAuthStateChanged(user);
    });
    this.addTeardown(unsubscribe);
    // A member drawn from the device's copy is read from the store once the network is back.
    this.addTeardown(
      this.onOnline(() => {
        const change = this.readFromDevice;
        if (change !== this.changeNumber || this.state !== UserState.Authenticated) return;
        this.readFromDevice = undefined;
        this.duidLookup = undefined;
        void this.loadMember(change);
      }),
    );
  }

  /** Whether an interactive sign-in is under way (the account chooser is open). */
  get isSigningIn(): boolean {
    return this.signingIn !== undefined;
  }

  /** Signs in with Google; a second call while the chooser is open joins the first. */
  signInWithGoogle(): Promise<void> {
    this.signingIn ??= this.runSignIn().finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async runSignIn(): Promise<void> {
    this.logger.i("in signInWithGoogle");
    const provider = this.currentUser.providerType;
    if (provider !== OAuthProviderType.Unknown && provider !== OAuthProviderType.Anonymous) {
      await this.signOut();
    }
    await this.authHelper.signInWithGoogle();
    // The member's own visit begins: the tab remembers it across reloads.
    this.navigator.beginHistorySession(true);
  }

  async signOut(): Promise<void> {
    this.logger.i("in signOut");
    this.state = UserState.Unknown;
    // A lookup still running for the account that signs out must not write it back.
    this.changeNumber += 1;
    this.signedInUid = undefined;
    this.duidLookup = undefined;
    await this.authHelper.signOut();
    this.memberId = "";
    this.memberName = "";
    this.memberAddress = "";
    this.notifyListeners();
    this.leaveMemberScreens();
    await this.keeping.forgetAll();
  }

  /** Back to "/" with nothing of the member's work kept, and no way back to it. */
  private leaveMemberScreens(): void {
    // Every screen of the member goes, and the browser's entries of their visit with them.
    this.navigator.reset(HOME_ROUTE);
    this.navigator.beginHistorySession(false);
    // After the reset, so no form screen is left to draw a form state that is gone.
    this.tabSession.forgetAll();
  }

  private async onAuthStateChanged(user: OAuthUser | undefined): Promise<void> {
    const uid = user === undefined ? undefined : this.authHelper.currentAccount?.uid;
    if (user !== undefined && this.state === UserState.Authenticated && uid === this.signedInUid) {
      // The same account reported again: its facts may be new, its member is not.
      this.currentUser = user;
      this.notifyListeners();
      return;
    }
    this.changeNumber += 1;
    this.signedInUid = uid;
    this.duidLookup = undefined;
    const change = this.changeNumber;
    if (user === undefined) {
      // A session ended elsewhere (another tab, the backend, also while the app was closed)
      // leaves the member's screens at once, and nothing of the member in this tab either.
      if (this.state === UserState.Authenticated) this.leaveMemberScreens();
      if (this.state === UserState.Authenticated || this.keeping.keptFor !== undefined) {
        void this.keeping.forgetAll();
      }
      this.currentUser = OAuthUser.placeholder();
      this.state = UserState.Unknown;
    } else {
      this.currentUser = user;
      this.state = UserState.Authenticated;
    }
    this.notifyListeners();
    if (this.state !== UserState.Authenticated) return;
    await this.loadMember(change);
  }

  private async loadMember(change: number): Promise<void> {
    try {
      const duid = await this.lookUpDuid();
      if (change !== this.changeNumber) return;
      this.memberId = duid;
      await this.readProfile(change, duid);
    } catch (error) {
      // What was set stays; the rest keeps its earlier value until the network comes back or
      // the next sign-in change.
      this.readFromDevice = change;
      this.logger.e(`member lookup failed: ${errorText(error)}`);
    }
  }

  private async readProfile(change: number, duid: string): Promise<void> {
    const profile = await this.store.fetchProfile(duid);
    if (change !== this.changeNumber) return;
    if (profile.fromCache === true) this.readFromDevice = change;
    const name = profile.data?.[MemberField.name];
    if (typeof name !== "string") throw new Error(`Member ${duid} has no Name`);
    this.setName(name);
    const address = profile.data?.[MemberField.address];
    if (typeof address !== "string") throw new Error(`Member ${duid} has no Address`);
    this.setAddress(address);
    this.notifyListeners();
  }
}
