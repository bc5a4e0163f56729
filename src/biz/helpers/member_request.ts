import { Failure } from "../../utils/failure";
import type { KovrelRequestPrakar } from "../../utils/constants/enum_constants";
import type { AppManager } from "../managers/app_manager";
import type { UserManager } from "../managers/user_manager";
import { ApiMessage } from "./api_helper";
import type { IAuthHelper } from "./i_auth_helper";
import type { KovrelHelper, KovrelReply } from "./kovrel_helper";

/**
 * The signed-in account's identity token for an order-service call. Without an account the
 * service would refuse the call as unauthorized, so it fails that way before anything is sent.
 */
export async function identityToken(auth: IAuthHelper): Promise<string> {
  const account = auth.currentAccount;
  if (account === undefined) throw new Failure(ApiMessage.unauthorized);
  return account.getIdToken();
}

/** What a request made on the signed-in member's behalf needs. */
export interface MemberRequestServices {
  readonly appManager: Pick<AppManager, "isVideshi">;
  readonly userManager: Pick<UserManager, "auth">;
  readonly kovrelHelper: Pick<KovrelHelper, "postRequest">;
}

/** Posts a request of the signed-in member, with the account's token and the home flag. */
export async function postAsMember(
  services: MemberRequestServices,
  prakar: KovrelRequestPrakar,
  body: Readonly<Record<string, unknown>>,
): Promise<KovrelReply> {
  const isDeshi = !services.appManager.isVideshi;
  const token = await identityToken(services.userManager.auth);
  return services.kovrelHelper.postRequest(prakar, body, isDeshi, token);
}
