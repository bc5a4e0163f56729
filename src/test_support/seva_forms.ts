import { DateTime } from "luxon";
import type { Member } from "../data/entity/member/member";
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

/** Gives a person every birth detail: a name, a chosen date and time and a birth place. */
export function fillPerson(person: Member, name: string, place: Sthaan = PUNE): void {
  person.name = name;
  person.janmaDinank = DateTime.local(1990, 1, 5);
  person.janmaSamay = DateTime.utc(1990, 1, 5, 19, 5);
  person.sthaanEntity = place;
}

/** Completes a form of any kind. */
export function fillForm(sevaInput: SevaInput): void {
  fillPerson(sevaInput.prathamJaataka, "Sita");
  if (sevaInput.dwiteeyJaataka !== undefined) fillPerson(sevaInput.dwiteeyJaataka, "Ram", NAGPUR);
  if (sevaInput.karyaSthaan !== undefined) sevaInput.karyaSthaan = NAGPUR;
}
