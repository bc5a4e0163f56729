/*
 * Fills the shared locator with the services an ordering screen looks up, and returns the three
 * managers a test drives by hand. The seva catalogue is built over fixed sevas and an empty group
 * list, so its data comes from memory. The locator is shared state, so a screen that looks these
 * services up must be built after this call.
 */
import { locator } from "../architecture/locators/locator";
import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper } from "../biz/helpers/kovrel_helper";
import { SevaRequestManager } from "../biz/managers/request_manager";
import { ResponseManager } from "../biz/managers/response_manager";
import { SevaInputManager } from "../biz/managers/seva_input_manager";
import { SevaManager } from "../biz/managers/seva_manager";
import type { SevaGroup } from "../data/entity/system/sarvajanik/master/seva_group";
import type { IReadOnlyRepo } from "../data/repositories/i_read_only_repo";
import { RecordingLogger } from "./recording_logger";
import { FixedSevaRepo } from "./seva_forms";

/**
 * Resolves to a new empty list on each call, so the catalogue loads with no groups instead of
 * failing.
 */
class NoSevaGroups implements IReadOnlyRepo<SevaGroup> {
  readAllSince(): Promise<SevaGroup[]> {
    return Promise.resolve([]);
  }
}

export interface OrderingServices {
  readonly inputManager: SevaInputManager;
  readonly requestManager: SevaRequestManager;
  readonly responseManager: ResponseManager;
}

/**
 * Adds what the ordering screens take to a registry filled by `registerTestApp`: the catalogue
 * of `TestSeva`, the form, request and response managers, and an order service client that no
 * test reaches.
 */
export function registerOrderingServices(): OrderingServices {
  // Held in one object so that the locator and the caller share the same instances; what a test
  // changes through the result is what a screen sees.
  const services: OrderingServices = {
    inputManager: new SevaInputManager(),
    requestManager: new SevaRequestManager(),
    responseManager: new ResponseManager(),
  };
  locator.registerSingleton(
    SevaManager,
    new SevaManager(new FixedSevaRepo(), new NoSevaGroups(), new RecordingLogger()),
  );
  locator.registerSingleton(SevaInputManager, services.inputManager);
  locator.registerSingleton(SevaRequestManager, services.requestManager);
  locator.registerSingleton(ResponseManager, services.responseManager);
  // The loggers made here are not returned, so their lines cannot be read through this function's
  // result.
  locator.registerSingleton(
    KovrelHelper,
    new KovrelHelper(new RecordingLogger(), new ApiHelper(new RecordingLogger()), {
      host: () => "",
      env: () => "prod",
      origin: () => "http://127.0.0.1:1",
    }),
  );
  return services;
}
