/*
 * Builds the services a screen needs over in-memory fakes and gives the same instances to two
 * sides: the locator, where screens find them, and the returned `TestApp`, through which a test
 * drives and inspects them. What a test changes in the store or the network is therefore what the
 * screen meets. Each `registerTestApp` call resets the locator first, so objects from an earlier
 * call are no longer the registered ones. `settle` lets promise work that is already under way
 * finish before a test looks at the result.
 */
import { locator } from "../architecture/locators/locator";
import { registerLoggerFactory } from "../architecture/locators/logger_registration";
import { AppNavigator } from "../architecture/routing/app_navigator";
import { AppManager } from "../biz/managers/app_manager";
import { UserManager } from "../biz/managers/user_manager";
import { BuildAppInfo, IAppInfo } from "../biz/services/app_info";
import { DialogService } from "../biz/services/dialog_service";
import { FirestoreService } from "../biz/services/firestore_service";
import { KeptMemberData } from "../biz/services/kept_member_data";
import { NetworkStatus } from "../biz/services/network_status";
import { MemoryStorage } from "./memory_tab_session";
import type { ILinkLauncher } from "../biz/services/link_launcher";
import { ILinkLauncher as LinkLauncherKey } from "../biz/services/link_launcher";
import { LoadingOverlayService } from "../biz/services/loading_overlay_service";
import { SnackbarService } from "../biz/services/snackbar_service";
import { englishIndia, marathiIndia, Uilabels } from "../utils/localization/uilabels";
import { Bhasha } from "../utils/constants/enum_constants";
import { FakeAuthHelper } from "./fake_auth_helper";
import { MemoryDocumentStore } from "./memory_document_store";
import { RecordingLogger } from "./recording_logger";
import { loadDeferredRegistrations } from "../app/later_services";
import { loadLaterServicesWith } from "../ui/routing/later_screen";

/** A link launcher that keeps what it was asked to open. */
export class RecordingLinkLauncher implements ILinkLauncher {
  readonly opened: string[] = [];
  /**
   * Reports success each time, so a caller's path for a link that could not be opened is not
   * reached with this launcher.
   */
  open(link: string): boolean {
    this.opened.push(link);
    return true;
  }
}

/** The device's network as the test sets it: online until it says otherwise. */
export class TestNetwork {
  private online = true;
  /**
   * Must stand before `status`: fields are initialised in order, and a callback handed over while
   * `NetworkStatus` is being built would otherwise be overwritten by this empty one. It holds one
   * listener; a later one replaces it.
   */
  private changed: () => void = () => undefined;
  readonly status = new NetworkStatus({
    isOnline: () => this.online,
    listen: (changed) => {
      this.changed = changed;
    },
  });

  /**
   * The flag changes before the callback runs, so a listener that asks `isOnline` gets the new
   * answer. The callback runs even when the value stays the same.
   */
  set(online: boolean): void {
    this.online = online;
    this.changed();
  }
}

export interface TestApp {
  readonly network: TestNetwork;
  readonly keeping: KeptMemberData;
  readonly auth: FakeAuthHelper;
  readonly store: MemoryDocumentStore;
  readonly navigator: AppNavigator;
  readonly appManager: AppManager;
  readonly userManager: UserManager;
  readonly firestoreService: FirestoreService;
  readonly uilabels: Uilabels;
  readonly launcher: RecordingLinkLauncher;
  readonly overlay: LoadingOverlayService;
}

/** Fills the registry with the services screens take, over in-memory fakes of the two ports. */
export function registerTestApp(
  options: { language?: "en" | "mr"; routes?: string[] } = {},
): TestApp {
  locator.reset();
  // Registered after the reset, which would drop it, and before the services are built, so one
  // that takes a logger in its constructor finds the factory.
  registerLoggerFactory(locator);
  loadLaterServicesWith(loadDeferredRegistrations);
  // Marathi is the default: leaving `language` out gives the same result as "mr".
  const english = options.language === "en";
  const uilabels = new Uilabels(english ? englishIndia : marathiIndia);
  const appManager = new AppManager({ uilabels, notify: () => undefined });
  // Labels and manager follow the same flag; setting one without the other would leave them in
  // different languages.
  appManager.updateLanguage(english ? Bhasha.English : Bhasha.Marathi);
  const auth = new FakeAuthHelper();
  const store = new MemoryDocumentStore();
  const navigator = new AppNavigator(options.routes ?? ["/"]);
  const firestoreService = new FirestoreService(store, auth);
  const network = new TestNetwork();
  // Made once, outside the function passed below, so that repeated calls get the same storage and
  // a kept note is still there at the next look.
  const keptNote = new MemoryStorage();
  const keeping = new KeptMemberData(() => keptNote, [() => store.forgetKeptData()]);
  // The arguments go by position; the `undefined` keeps `keeping` in sixth place.
  const userManager = new UserManager(
    new RecordingLogger(),
    firestoreService,
    auth,
    navigator,
    undefined,
    keeping,
    () => () => undefined,
  );
  const launcher = new RecordingLinkLauncher();
  const overlay = new LoadingOverlayService();
  locator.registerSingleton(Uilabels, uilabels);
  locator.registerSingleton(AppManager, appManager);
  locator.registerSingleton(AppNavigator, navigator);
  locator.registerSingleton(FirestoreService, firestoreService);
  locator.registerSingleton(UserManager, userManager);
  // The key is the runtime value named `ILinkLauncher`, imported under another name because this
  // file also uses the type of that name.
  locator.registerSingleton(LinkLauncherKey, launcher);
  locator.registerSingleton(LoadingOverlayService, overlay);
  locator.registerSingleton(DialogService, new DialogService());
  locator.registerSingleton(SnackbarService, new SnackbarService());
  locator.registerSingleton(IAppInfo, new BuildAppInfo());
  // Screens get only the status; the switch that changes it stays with the test.
  locator.registerSingleton(NetworkStatus, network.status);
  locator.registerSingleton(KeptMemberData, keeping);
  // Comes after the registrations, so whatever the start-up looks up in the locator is already
  // there.
  userManager.init();
  return {
    network,
    keeping,
    auth,
    store,
    navigator,
    appManager,
    userManager,
    firestoreService,
    uilabels,
    launcher,
    overlay,
  };
}

/** Lets pending promise work and microtasks run. */
export function settle(): Promise<void> {
  // A timer callback runs only once the microtask queue is empty, so chains of resolved promises
  // finish first. Work waiting on a longer timer does not, and under fake timers this resolves
  // only when they are advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
