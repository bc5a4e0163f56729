import { DateTime } from "luxon";
import type { SevaInputManager } from "../biz/managers/seva_input_manager";
import type { Member, MemberFields } from "../data/entity/member/member";
import type { SevaInput } from "../data/entity/seva_input/seva_input";
import { Sthaan } from "../data/entity/sthaan/sthaan";
import { Seva } from "../data/entity/system/sarvajanik/master/seva";
import type { IReadOnlyRepo } from "../data/repositories/i_read_only_repo";
import { SevaPrakar } from "../utils/constants/enum_constants";

/** One seva of each form kind, as the catalogue holds them. */
export const TestSeva = {
  patrikaa: new Seva({ id: "patrikaa_janma", name: "Patrikaa", inputPrakar: SevaPrakar.Ekal }),
  melan: new Seva({ id: "melan_vivaah", name: "Melan", inputPrakar: SevaPrakar.Yugal }),
  naamkaran: new Seva({
    id: "muhurt_naamkaran",
    name: "Naamkaran Muhurt",
    inputPrakar: SevaPrakar.EkalSthaan,
  }),
  vivaah: new Seva({
    id: "muhurt_vivaah",
    name: "Vivaah Muhurt",
    inputPrakar: SevaPrakar.YugalSthaan,
  }),
} as const;

export const PUNE = Sthaan.chosen("Pune, Maharashtra, India", "18.5203", "73.8567");
export const NAGPUR = Sthaan.chosen("Nagpur, Maharashtra, India", "21.1458", "79.0882");

/** A repository over fixed sevas. */
export class FixedSevaRepo implements IReadOnlyRepo<Seva> {
  constructor(private readonly sevas: readonly Seva[] = Object.values(TestSeva)) {}
  readAllSince(): Promise<Seva[]> {
    return Promise.resolve([...this.sevas]);
  }
}

/** The form state a form screen holds; a test that needs it fails plainly without it. */
export function formOf(holder: { readonly sevaInput: SevaInput | undefined }): SevaInput {
  const sevaInput = holder.sevaInput;
  if (sevaInput === undefined) throw new Error("the form has no form state");
  return sevaInput;
}

/** The bridegroom of a two-person form. */
export function groomOf(sevaInput: SevaInput): Member {
  const groom = sevaInput.dwiteeyJaataka;
  if (groom === undefined) throw new Error("the form has no second person");
  return groom;
}

/** A person with every birth detail: a name, a chosen date and time and a birth place. */
export function filledPerson(person: Member, name: string, place: Sthaan = PUNE): Member {
  return person.with({
    name,
    janmaDinank: DateTime.local(1990, 1, 5),
    janmaSamay: DateTime.utc(1990, 1, 5, 19, 5),
    sthaanEntity: place,
  });
}

/** A form of any kind, completed. */
export function filledForm(sevaInput: SevaInput): SevaInput {
  return sevaInput.with({
    prathamJaataka: filledPerson(sevaInput.prathamJaataka, "Sita"),
    dwiteeyJaataka:
      sevaInput.dwiteeyJaataka && filledPerson(sevaInput.dwiteeyJaataka, "Ram", NAGPUR),
    karyaSthaan: sevaInput.karyaSthaan && NAGPUR,
  });
}

/** A form screen, as far as editing its form state from outside goes. */
interface FormScreen {
  readonly currentSeva: Seva | undefined;
  readonly sevaInput: SevaInput | undefined;
}

/** Puts `change` of a screen's form state in its place, as the screen's own edits do. */
export function editForm(
  inputManager: Pick<SevaInputManager, "replaceSevaInput">,
  screen: FormScreen,
  change: (sevaInput: SevaInput) => SevaInput,
): SevaInput {
  const seva = screen.currentSeva;
  if (seva === undefined) throw new Error("the screen has no seva");
  const changed = change(formOf(screen));
  inputManager.replaceSevaInput(seva.id, changed);
  return changed;
}

/** The same, for the bridegroom of a two-person form. */
export function editGroom(
  inputManager: Pick<SevaInputManager, "replaceSevaInput">,
  screen: FormScreen,
  changes: Partial<MemberFields>,
): SevaInput {
  return editForm(inputManager, screen, (sevaInput) =>
    sevaInput.with({ dwiteeyJaataka: groomOf(sevaInput).with(changes) }),
  );
}
