import { IAuthHelper } from "../biz/helpers/i_auth_helper";
import { AppManager, type FirstScreenMoments } from "../biz/managers/app_manager";
import { UserManager } from "../biz/managers/user_manager";
import { IAppUpdate, NoAppUpdate } from "../biz/services/app_update";
import type { BackendAdapters } from "../biz/services/backend_adapters";
import { DialogService } from "../biz/services/dialog_service";
import { IDocumentStore } from "../biz/services/document_store/document_store_key";
import { FirestoreService } from "../biz/services/firestore_service";
import { KeptMemberData } from "../biz/services/kept_member_data";
import { NetworkStatus } from "../biz/services/network_status";
import { BuildAppInfo, IAppInfo } from "../biz/services/app_info";
import type { ILinkLauncher } from "../biz/services/link_launcher";
import type { IResourceLoader } from "../data/repositories/resource_loader";
import { LoadingOverlayService } from "../biz/services/loading_overlay_service";
import { SnackbarService } from "../biz/services/snackbar_service";
import { TabSession } from "../biz/services/tab_session";
import { ThirdPartyServicesModule } from "../biz/services/thirdparty_services_module";
import { marathiIndia, Uilabels } from "../utils/localization/uilabels";
import { AppNavigator } from "../architecture/routing/app_navigator";
import type { ServiceLocator } from "../architecture/locators/locator";
import { locator } from "../architecture/locators/locator";
import { loggerFor, registerLoggerFactory } from "../architecture/locators/logger_registration";
import { ServiceKey } from "../architecture/locators/service_key";
import { loadLaterServicesWith } from "../ui/routing/later_screen";
import { loadDeferredRegistrations } from "./later_services";

/** What the platform hands the registry: the opened adapters and the launch screens. */
export interface PlatformBindings {
  readonly adapters: BackendAdapters;
  readonly initialRoutes: readonly string[];
  readonly appUpdate?: IAppUpdate;
  readonly resourceLoader?: IResourceLoader;
  readonly linkLauncher?: ILinkLauncher;
  /** When the first screen is painted, and idle after it: what no first screen needs waits. */
  readonly firstScreen?: FirstScreenMoments;
}

/** The bindings start-up was given, kept for the registrations that come with later code. */
export const PlatformBindingsKey = new ServiceKey<PlatformBindings>("PlatformBindings");

/**
 * Fills the registry once, before any screen exists, with what start-up and the login screen
 * need. Only `Uilabels` and `AppManager` are built here; everything else is built on first
 * request. The services that only the screens loaded later use register with that code
 * (`registerDeferredServices`), so that their code is not part of the first load.
 */
export function setupLocator(bindings: PlatformBindings, registry: ServiceLocator = locator): void {
  registerLoggerFactory(registry);
  const logger = loggerFor(undefined, "Setup Locator");
  logger.t("DI registration start");
  logger.t("starting auto registrations");

  const services = new ThirdPartyServicesModule(() => bindings.initialRoutes);
  loadLaterServicesWith(loadDeferredRegistrations);

  registry.registerSingleton(PlatformBindingsKey, bindings);
  // The label service comes first: the application state switches its locale.
  registry.registerSingleton(Uilabels, new Uilabels(marathiIndia));
  registry.registerSingleton(IAppUpdate, bindings.appUpdate ?? new NoAppUpdate());
  registry.registerSingleton(TabSession, new TabSession(() => globalThis.sessionStorage));
  registry.registerSingleton(
    AppManager,
    new AppManager({
      uilabels: registry.get(Uilabels),
      appUpdate: registry.get(IAppUpdate),
      tabSession: registry.get(TabSession),
      firstScreen: bindings.firstScreen,
      keptCountry: () => registry.get(KeptMemberData),
    }),
  );
  registry.registerLazySingleton(DialogService, () => services.dialogService);
  registry.registerLazySingleton(AppNavigator, () => services.navigationService);
  registry.registerLazySingleton(
    FirestoreService,
    () => new FirestoreService(registry.get(IDocumentStore), registry.get(IAuthHelper)),
  );
  registry.registerLazySingleton(SnackbarService, () => services.snackbarService);
  registry.registerLazySingleton(LoadingOverlayService, () => services.loadingOverlayService);
  registry.registerLazySingleton(IAppInfo, () => new BuildAppInfo());
  registry.registerLazySingleton(
    KeptMemberData,
    () =>
      bindings.adapters.keeping ??
      new KeptMemberData(() => undefined, [() => registry.get(IDocumentStore).forgetKeptData()]),
  );
  registry.registerLazySingleton(
    NetworkStatus,
    () => bindings.adapters.network ?? new NetworkStatus(),
  );
  registry.registerLazySingleton(
    UserManager,
    () =>
      new UserManager(
        loggerFor(UserManager),
        registry.get(FirestoreService),
        registry.get(IAuthHelper),
        registry.get(AppNavigator),
        registry.get(TabSession),
        registry.get(KeptMemberData),
        (listener) => registry.get(NetworkStatus).whenOnline(listener),
      ),
  );

  logger.t("done with auto registrations");

  registry.registerLazySingleton(IAuthHelper, () => bindings.adapters.auth);
  registry.registerLazySingleton(IDocumentStore, () => bindings.adapters.documentStore);

  logger.t("DI registration end");
}
