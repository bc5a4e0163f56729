import { appOrigin, deploymentSettings } from "../config/deployment_settings";
import { flavourEnv } from "../config/flavour_variables";
import { apiHostPrefix, serviceAddress } from "../config/service_addresses";
import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper } from "../biz/helpers/kovrel_helper";
import { ConfigManager } from "../biz/managers/config_manager";
import { SevaRequestManager } from "../biz/managers/request_manager";
import { ResponseManager } from "../biz/managers/response_manager";
import { SevaInputManager } from "../biz/managers/seva_input_manager";
import { SevaManager } from "../biz/managers/seva_manager";
import { BrowserLinkLauncher, ILinkLauncher, launchableLinks } from "../biz/services/link_launcher";
import { KeptReports } from "../biz/services/kept_reports";
import { ReportFileService } from "../biz/services/report_files";
import { ReportShare } from "../biz/services/report_share";
import { TabSession } from "../biz/services/tab_session";
import { BootConfig } from "../data/entity/system/sarvajanik/master/boot_config";
import { Seva } from "../data/entity/system/sarvajanik/master/seva";
import { SevaGroup } from "../data/entity/system/sarvajanik/master/seva_group";
import { FetchResourceLoader, type IResourceLoader } from "../data/repositories/resource_loader";
import { StaticRepo } from "../data/repositories/static_repo";
import type { LookupKey, ServiceLocator } from "../architecture/locators/locator";
import { locator } from "../architecture/locators/locator";
import { loggerFor } from "../architecture/locators/logger_registration";
import { BootConfigRepo, SevaGroupRepo, SevaRepo } from "../data/repositories/repository_keys";
import { PlatformBindingsKey } from "./setup_locator";

/**
 * The services that only the screens loaded later use: the order service, the catalogue, the
 * order flow's state, the launcher and the report files. Their code (and the date library it
 * brings) is not needed for the login screen, so they register when the first such screen
 * loads, in the order start-up would have registered them. A service already registered (a
 * second call, or a test's own) is kept, so every later screen may ask.
 */
export function registerDeferredServices(registry: ServiceLocator = locator): void {
  const bindings = registry.isRegistered(PlatformBindingsKey)
    ? registry.get(PlatformBindingsKey)
    : undefined;
  const settings = deploymentSettings();
  const lazily = <T>(key: LookupKey<T>, build: () => T): void => {
    if (!registry.isRegistered(key)) registry.registerLazySingleton(key, build);
  };
  lazily(ApiHelper, () => new ApiHelper(loggerFor(ApiHelper)));
  lazily(
    KovrelHelper,
    () =>
      new KovrelHelper(loggerFor(KovrelHelper), registry.get(ApiHelper), {
        host: () => settings.apiHost,
        env: flavourEnv,
        origin: appOrigin,
      }),
  );
  lazily(ConfigManager, () => new ConfigManager());
  lazily(ResponseManager, () => new ResponseManager());
  lazily(
    SevaManager,
    () =>
      new SevaManager(registry.get(SevaRepo), registry.get(SevaGroupRepo), loggerFor(SevaManager)),
  );
  // Without a tab (tests that wire their own registry) nothing is kept.
  const tabSession = (): TabSession =>
    registry.isRegistered(TabSession) ? registry.get(TabSession) : new TabSession();
  lazily(SevaInputManager, () => new SevaInputManager(undefined, tabSession()));
  lazily(SevaRequestManager, () => new SevaRequestManager(undefined, tabSession()));
  lazily(
    ILinkLauncher,
    () => bindings?.linkLauncher ?? new BrowserLinkLauncher(() => launchableLinks(settings)),
  );
  lazily(
    ReportFileService,
    () =>
      new ReportFileService(
        () => ({
          origin: appOrigin(),
          serviceAddress: serviceAddress(
            settings.apiHost,
            apiHostPrefix(flavourEnv()),
            "",
            appOrigin(),
          ),
          // A test build against the emulators gets its reports from the local order service.
          localBackend: settings.backend === "local" || settings.firebaseEmulators !== undefined,
        }),
        undefined,
        new KeptReports(),
      ),
  );
  lazily(ReportShare, () => new ReportShare());
  if (!registry.isRegistered(SevaRepo)) {
    registerStaticRepoLocators(registry, bindings?.resourceLoader ?? new FetchResourceLoader());
  }
}

/** Registers the three repositories over the packaged resources. */
export function registerStaticRepoLocators(
  registry: ServiceLocator,
  loader: IResourceLoader,
): void {
  const logger = loggerFor(undefined, "Static Repo Locator Registration");
  logger.t("In registerStaticRepoLocators");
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
