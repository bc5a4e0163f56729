import { Failure } from "../../utils/failure";
import type { KovrelPostPrakar } from "../../../contract/order_service";
import type { KovrelReplyBody } from "../../../contract/order_service_replies";
import type { AppManager } from "../managers/app_manager";
import type { UserManager } from "../managers/user_manager";
import { ApiMessage } from "./api_helper";
import type { IAuthHelper } from "./i_auth_helper";
import type { KovrelHelper, KovrelSentBody } from "./kovrel_helper";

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
export async function postAsMember<Kind extends KovrelPostPrakar>(
  services: MemberRequestServices,
  prakar: Kind,
  body: KovrelSentBody[Kind],
): Promise<KovrelReplyBody[Kind]> {
  const isDeshi = !services.appManager.isVideshi;
  const token = await identityToken(services.userManager.auth);
  return services.kovrelHelper.postRequest(prakar, body, isDeshi, token);
}
