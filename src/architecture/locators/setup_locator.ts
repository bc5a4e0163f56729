/*
 * Connects the application's services by registering a builder or a finished instance for each
 * key. The lazy builders close over the registry, the bindings and the deployment settings, and
 * request their own dependencies when they first run, so they may refer to keys registered further
 * down. The eager registrations have no such freedom: what they request must already be
 * registered. The platform supplies the backend adapters and may substitute the update check, the
 * resource loader and the link launcher. The packaged-data repositories are registered last, by a
 * separate function that takes its registry and loader as arguments.
 */
import { appOrigin, deploymentSettings } from "../../app/deployment_settings";
import { flavourEnv } from "../../app/flavour_variables";
import { BootConfig } from "../../data/entity/system/sarvajanik/master/boot_config";
import { Seva } from "../../data/entity/system/sarvajanik/master/seva";
import { SevaGroup } from "../../data/entity/system/sarvajanik/master/seva_group";
import { FetchResourceLoader, type IResourceLoader } from "../../data/repositories/resource_loader";
import { StaticRepo } from "../../data/repositories/static_repo";
import { ApiHelper } from "../../biz/helpers/api_helper";
import { IAuthHelper } from "../../biz/helpers/i_auth_helper";
import { KovrelHelper } from "../../biz/helpers/kovrel_helper";
import { AppManager } from "../../biz/managers/app_manager";
import { ConfigManager } from "../../biz/managers/config_manager";
import { ResponseManager } from "../../biz/managers/response_manager";
import { SevaRequestManager } from "../../biz/managers/request_manager";
import { SevaInputManager } from "../../biz/managers/seva_input_manager";
import { SevaManager } from "../../biz/managers/seva_manager";
import { UserManager } from "../../biz/managers/user_manager";
import { IAppUpdate, NoAppUpdate } from "../../biz/services/app_update";
import type { BackendAdapters } from "../../biz/services/backend_adapters";
import { DialogService } from "../../biz/services/dialog_service";
import { IDocumentStore } from "../../biz/services/document_store/document_store_key";
import { FirestoreService } from "../../biz/services/firestore_service";
import { BuildAppInfo, IAppInfo } from "../../biz/services/app_info";
import {
  BrowserLinkLauncher,
  ILinkLauncher,
  launchableLinks,
} from "../../biz/services/link_launcher";
import { LoadingOverlayService } from "../../biz/services/loading_overlay_service";
import { ReportFileService } from "../../biz/services/report_files";
import { ReportShare } from "../../biz/services/report_share";
import { SnackbarService } from "../../biz/services/snackbar_service";
import { ThirdPartyServicesModule } from "../../biz/services/thirdparty_services_module";
import { marathiIndia, Uilabels } from "../../utils/localization/uilabels";
import { AppNavigator } from "../routing/app_navigator";
import type { ServiceLocator } from "./locator";
import { locator } from "./locator";
import { loggerFor, registerLoggerFactory } from "./logger_registration";
import { BootConfigRepo, SevaGroupRepo, SevaRepo } from "./repository_keys";

/** What the platform hands the registry: the opened adapters and the launch screens. */
export interface PlatformBindings {
  readonly adapters: BackendAdapters;
  readonly initialRoutes: readonly string[];
  /**
   * `NoAppUpdate` takes its place when absent.
   */
  readonly appUpdate?: IAppUpdate;
  /**
   * Shared by the three static repositories; a `FetchResourceLoader` is created when absent.
   */
  readonly resourceLoader?: IResourceLoader;
  readonly linkLauncher?: ILinkLauncher;
}

/**
 * Fills the registry once, before any screen exists. Only `Uilabels` and `AppManager` are
 * built here; everything else is built on first request.
 */
export function setupLocator(bindings: PlatformBindings, registry: ServiceLocator = locator): void {
  // Must precede the first `loggerFor` call, which requests `ILogger` and would throw a
  // `StateError` if nothing were registered. A second setup on the same registry also fails here,
  // because a key cannot be registered twice without a `reset` in between.
  registerLoggerFactory(registry);
  const logger = loggerFor(undefined, "Setup Locator");
  logger.t("DI registration start");
  logger.t("starting auto registrations");

  // One module instance is shared by the dialog, navigation, snackbar and overlay registrations
  // below. It receives the routes as a function, so they are read when the module calls it.
  const services = new ThirdPartyServicesModule(() => bindings.initialRoutes);
  // Read once; the builders for `KovrelHelper`, the link launcher and the report files all capture
  // this same object.
  const settings = deploymentSettings();

  registry.registerLazySingleton(ApiHelper, () => new ApiHelper(loggerFor(ApiHelper)));
  // The label service comes first: the application state switches its locale.
  registry.registerSingleton(Uilabels, new Uilabels(marathiIndia));
  // Stored as a finished instance because `AppManager` takes it in its constructor just below.
  registry.registerSingleton(IAppUpdate, bindings.appUpdate ?? new NoAppUpdate());
  // Both `get` calls run immediately, so moving this above either registration would throw.
  registry.registerSingleton(
    AppManager,
    new AppManager({ uilabels: registry.get(Uilabels), appUpdate: registry.get(IAppUpdate) }),
  );
  registry.registerLazySingleton(
    KovrelHelper,
    () =>
      new KovrelHelper(loggerFor(KovrelHelper), registry.get(ApiHelper), {
        // Host, environment and origin are passed as functions, which leaves the moment of reading
        // them to the helper.
        host: () => settings.apiHost,
        env: flavourEnv,
        origin: appOrigin,
      }),
  );
  registry.registerLazySingleton(ConfigManager, () => new ConfigManager());
  registry.registerLazySingleton(DialogService, () => services.dialogService);
  registry.registerLazySingleton(AppNavigator, () => services.navigationService);
  // `IDocumentStore` and `IAuthHelper` are registered near the end of this function. The builder
  // may name them here because it runs on the first request; requesting `FirestoreService` before
  // those registrations would throw.
  registry.registerLazySingleton(
    FirestoreService,
    () => new FirestoreService(registry.get(IDocumentStore), registry.get(IAuthHelper)),
  );
  registry.registerLazySingleton(ResponseManager, () => new ResponseManager());
  registry.registerLazySingleton(SevaInputManager, () => new SevaInputManager());
  // The two repositories come from `registerStaticRepoLocators`, so that function must have run
  // before `SevaManager` is first requested.
  registry.registerLazySingleton(
    SevaManager,
    () =>
      new SevaManager(registry.get(SevaRepo), registry.get(SevaGroupRepo), loggerFor(SevaManager)),
  );
  registry.registerLazySingleton(SevaRequestManager, () => new SevaRequestManager());
  registry.registerLazySingleton(SnackbarService, () => services.snackbarService);
  registry.registerLazySingleton(LoadingOverlayService, () => services.loadingOverlayService);
  // A launcher from the platform wins; the browser launcher and its function for the permitted
  // links are created only without one.
  registry.registerLazySingleton(
    ILinkLauncher,
    () => bindings.linkLauncher ?? new BrowserLinkLauncher(() => launchableLinks(settings)),
  );
  registry.registerLazySingleton(IAppInfo, () => new BuildAppInfo());
  registry.registerLazySingleton(
    ReportFileService,
    () =>
      new ReportFileService(() => ({
        origin: appOrigin(),
        // A test build against the emulators gets its reports from the local order service.
        localBackend: settings.backend === "local" || settings.firebaseEmulators !== undefined,
      })),
  );
  registry.registerLazySingleton(ReportShare, () => new ReportShare());
  // The first request also builds whichever of its dependencies are still unbuilt.
  // `FirestoreService` requests `IAuthHelper` too, and both receive the same instance because that
  // key is a lazy single.
  registry.registerLazySingleton(
    UserManager,
    () =>
      new UserManager(
        loggerFor(UserManager),
        registry.get(FirestoreService),
        registry.get(IAuthHelper),
        registry.get(AppNavigator),
      ),
  );

  logger.t("done with auto registrations");

  // The registry does not create the adapters: these builders pick them from the bindings on first
  // request, so `bindings.adapters` has to stay usable after setup returns.
  registry.registerLazySingleton(IAuthHelper, () => bindings.adapters.auth);
  registry.registerLazySingleton(IDocumentStore, () => bindings.adapters.documentStore);
  // The loader is chosen now, while the repositories that use it are still built lazily.
  registerStaticRepoLocators(registry, bindings.resourceLoader ?? new FetchResourceLoader());

  logger.t("DI registration end");
}

/** Registers the three repositories over the packaged resources. */
export function registerStaticRepoLocators(
  registry: ServiceLocator,
  loader: IResourceLoader,
): void {
  // `loggerFor` reads the shared `locator`, so the logger factory must be registered there before
  // this function is called.
  const logger = loggerFor(undefined, "Static Repo Locator Registration");
  logger.t("In registerStaticRepoLocators");
  // Each repository pairs the common loader with its own entity's `fromJson`; registering builds
  // none of them.
  registry.registerLazySingleton(
    BootConfigRepo,
    () => new StaticRepo("BootConfig", "BootConfig", BootConfig.fromJson, loader),
  );
  registry.registerLazySingleton(
    SevaRepo,
    () => new StaticRepo("Seva", "Seva", Seva.fromJson, loader),
  );
  registry.registerLazySingleton(
    SevaGroupRepo,
    () => new StaticRepo("SevaGroup", "SevaGroup", SevaGroup.fromJson, loader),
  );
}
