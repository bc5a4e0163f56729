import { createRoot } from "react-dom/client";
import { initialRoutesOf } from "../architecture/routing/browser_history";
import { locator } from "../architecture/locators/locator";
import { MyLogger } from "../architecture/logger/logger";
import { AppManager } from "../biz/managers/app_manager";
import { ServiceWorkerAppUpdate } from "../biz/services/app_update";
import { openBackendAdapters } from "../biz/services/backend_adapters";
import { bootload } from "./bootloader";
import { errorText } from "../utils/failure";
import { deploymentSettings } from "../config/deployment_settings";
import { FirstScreenWork } from "./first_screen";
import { FlavourKey, setFlavourVariables } from "../config/flavour_variables";
import { pageFontFaces } from "./mukta_faces";
import { renderStartFailure } from "./start_failure";
import { applyTheme } from "./theme_css";
import { TMApp } from "./tm_app";
import { preloadSignedInHome } from "../ui/views/dashboard/dashboard_screen";

/**
 * Portrait only, where the platform lets a page lock it; a refusal changes nothing, so start-up
 * does not wait for the platform's answer.
 */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  try {
    await orientation.lock?.("portrait");
  } catch {
    // Browsers refuse the lock outside full-screen apps; the manifest asks for portrait anyway.
  }
}

/** Prepares the platform, runs the bootloader, then starts the root application on "/". */
export async function appInit(root: HTMLElement): Promise<void> {
  const settings = deploymentSettings();
  const firstScreen = new FirstScreenWork({
    fontFaces: pageFontFaces(),
    serviceWorkers: import.meta.env.PROD ? globalThis.navigator?.serviceWorker : undefined,
    // A development build has no manifest to link.
    page: import.meta.env.PROD ? document : undefined,
    logger: new MyLogger("FirstScreenWork"),
  });
  firstScreen.beforeFirstScreen();
  const appUpdate = new ServiceWorkerAppUpdate().lookAhead();
  void lockPortrait();
  const adapters = await openBackendAdapters(settings, new MyLogger("IAuthHelper"));
  // A returning member's home loads beside the start-up, not after it.
  void Promise.resolve(adapters.sessionRestored).then(() => {
    if (adapters.auth.currentAccount !== undefined) preloadSignedInHome();
  });
  await bootload(
    {
      adapters,
      initialRoutes: initialRoutesOf(window),
      appUpdate,
      firstScreen,
    },
    window.location.href,
  );
  // Themed before its first layout, the first screen is laid out and drawn once, not again
  // when the theme's face and colours arrive.
  applyTheme(document.documentElement);
  createRoot(root).render(
    <TMApp
      appManager={locator.get(AppManager)}
      onFirstScreen={() => void firstScreen.afterFirstScreen()}
    />,
  );
}

/** The production entry point: the flavour variables, then the start-up sequence. */
export async function main(root: HTMLElement): Promise<void> {
  const settings = deploymentSettings();
  setFlavourVariables({
    [FlavourKey.env]: settings.env,
    [FlavourKey.appInsightsKey]: settings.appInsightsKey,
  });
  try {
    await appInit(root);
  } catch (error) {
    renderStartFailure(root, errorText(error));
  }
}
