/*
 * Draws one status line from a view model built on the located network status, kept data and
 * labels, and draws nothing while that model says it is not shown.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { KeptMemberData } from "../../../biz/services/kept_member_data";
import { NetworkStatus } from "../../../biz/services/network_status";
import { interfaceLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { OfflineNoticeViewModel } from "./offline_notice_view_model";
import "./offline_notice.css";

/** Over what a screen shows from the device: the member is offline, and since when it was saved. */
export function OfflineNotice(): ReactElement | null {
  const uilabels = locator.get(Uilabels);
  const viewModel = useViewModel(
    () =>
      new OfflineNoticeViewModel(locator.get(NetworkStatus), locator.get(KeptMemberData), () =>
        interfaceLanguage(uilabels),
      ),
  );
  // The model announces network changes only, and its text reads the language when asked, so
  // listening to the labels here redraws an open notice in a new language.
  useListenable(uilabels);
  if (!viewModel.isShown) return null;
  return (
    <p className="tm-offline-notice" role="status">
      {viewModel.text}
    </p>
  );
}
