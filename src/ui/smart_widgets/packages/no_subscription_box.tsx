import type { ReactElement } from "react";
import { NoSubscriptionCard } from "./no_subscription_card";
import { SubscriptionHelp } from "./subscription_help";
import "./packages.css";

/** What a signed-in account without a member id sees in place of its packages. */
export function NoSubscriptionBox(): ReactElement {
  return (
    <div className="tm-no-subscription-box">
      <NoSubscriptionCard raised />
      <SubscriptionHelp />
    </div>
  );
}
