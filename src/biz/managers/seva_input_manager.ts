import { DateTime } from "luxon";
import { Member } from "../../data/entity/member/member";
import { hasKaryaSthaan, isYugal, SevaInput } from "../../data/entity/seva_input/seva_input";
import { Sthaan } from "../../data/entity/sthaan/sthaan";
import type { SevaPrakar } from "../../utils/constants/enum_constants";
import { AyanaunshPrakar, Gender } from "../../utils/constants/enum_constants";
import { markNotChosen } from "../../utils/datetime_operations";

/** A fresh form's period ends 92 days after today; a chosen start later gives start + 90 days. */
export const INITIAL_AVADHI_SECONDS = 7_948_800;

/** A person of a fresh form: born today (counted as chosen), at a time not yet chosen. */
function freshJaataka(gender: Gender, now: DateTime): Member {
  const today = now.startOf("day");
  const timeNow = today.set({ hour: now.hour, minute: now.minute });
  return new Member({
    name: "",
    janmaDinank: today,
    janmaSamay: markNotChosen(timeNow),
    gender,
  });
}

/**
 * Keeps what the member typed into each seva's form for the life of the app, so that leaving
 * a form and coming back (from the preview, say) finds the earlier entries again.
 */
export class SevaInputManager {
  private readonly forms = new Map<string, SevaInput>();

  constructor(private readonly now: () => DateTime = () => DateTime.local()) {}

  /** Makes a fresh form state of the given kind under `sevaId`, replacing any earlier one. */
  createSevaFormState(sevaId: string, sevaPrakar: SevaPrakar): SevaInput {
    const now = this.now();
    const today = now.startOf("day");
    const withEvent = hasKaryaSthaan(sevaPrakar);
    const sevaInput = new SevaInput({
      inputPrakar: sevaPrakar,
      prathamJaataka: freshJaataka(Gender.Male, now),
      dwiteeyJaataka: isYugal(sevaPrakar) ? freshJaataka(Gender.Female, now) : undefined,
      karyaSthaan: withEvent ? Sthaan.blank() : undefined,
      avadhiStart: withEvent ? today : undefined,
      avadhiEnd: withEvent ? today.plus({ seconds: INITIAL_AVADHI_SECONDS }) : undefined,
      ayanaunshPrakar: AyanaunshPrakar.Chitra,
    });
    this.forms.set(sevaId, sevaInput);
    return sevaInput;
  }

  /** The form state stored under a seva's id, if any. */
  sevaInputOf(sevaId: string): SevaInput | undefined {
    return this.forms.get(sevaId);
  }
}
