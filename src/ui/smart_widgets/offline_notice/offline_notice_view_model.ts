/*
 * Turns the network state and the time of the last save into a visibility flag and a sentence.
 * Nothing is cached: both getters read their sources at each call, and listeners are told when the
 * network reports a change. A changed language or save time is not announced from here.
 */
import { DateTime } from "luxon";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { KeptMemberData } from "../../../biz/services/kept_member_data";
import type { NetworkStatus } from "../../../biz/services/network_status";
import { DatePattern, formatDate, type DateLanguage } from "../../../utils/datetime_operations";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { filledText, OfflineText } from "../../../utils/localization/offline_texts";

/**
 * The notice over what a screen shows without a network: that the member is offline, and
 * when what they see was saved (the day too when it was not today), in their language.
 */
export class OfflineNoticeViewModel extends ChangeNotifier {
  constructor(
    private readonly network: Pick<NetworkStatus, "isOffline" | "addListener">,
    private readonly keeping: Pick<KeptMemberData, "savedAt">,
    private readonly language: () => keyof BilingualText,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    // What the subscription returns is handed to the teardown, tying the forwarding to this
    // model's life.
    this.addTeardown(network.addListener(() => this.notifyListeners()));
  }

  get isShown(): boolean {
    return this.network.isOffline;
  }

  get text(): string {
    const language = this.language();
    const savedAt = this.keeping.savedAt;
    if (savedAt === undefined) return OfflineText.nothingSaved[language];
    const saved = DateTime.fromMillis(savedAt);
    const dateLanguage: DateLanguage = language;
    const time = formatDate(saved, DatePattern.hourMinute24, dateLanguage);
    // Compares calendar days, not elapsed hours: something saved at 23:50 and read at 00:10
    // already gets its date.
    if (saved.hasSame(this.now(), "day")) {
      return filledText(OfflineText.savedAt[language], { time });
    }
    const date = formatDate(saved, DatePattern.dayMonthName, dateLanguage);
    return filledText(OfflineText.savedOn[language], { date, time });
  }
}
