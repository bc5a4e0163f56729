import type { PackageSevaBody } from "../../../../contract/order_service_bodies";
import { PaymentMethod } from "../../../utils/constants/enum_constants";
import { JsonReader } from "../json_reader";
import { nestedJson } from "../nested_json";
import { sevaInputRequestFromJson, type SevaInputRequestJson } from "../seva_input/seva_input";
import { SevaMeta } from "../seva_meta/seva_meta";

/**
 * The order request as the order service receives it. It is assembled before its seva is
 * known, with the report language as the form names it; the service refuses a body without
 * a seva of its catalogue or a report language it writes.
 */
export type SevaRequestJson = Omit<PackageSevaBody, "bhasha" | "sevaId" | "sevaInput"> & {
  bhasha: string;
  sevaId: string | null;
  sevaInput: SevaInputRequestJson;
};

export interface SevaRequestFields {
  name?: string;
  email: string;
  mobile: string;
  meta: SevaMeta;
  bhasha: string;
  paymentMethod?: PaymentMethod;
  sevaId?: string;
  sevaInput: SevaInputRequestJson;
}

/** One order request; the submission fills in `sevaId` and `bhasha` after it is built. */
export class SevaRequest {
  name: string | undefined;
  email: string;
  mobile: string;
  meta: SevaMeta;
  /** The report language as a member name with its first letter in upper case ("Marathi"). */
  bhasha: string;
  paymentMethod: PaymentMethod | undefined;
  sevaId: string | undefined;
  sevaInput: SevaInputRequestJson;

  constructor(fields: SevaRequestFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.meta = fields.meta;
    this.bhasha = fields.bhasha;
    this.paymentMethod = fields.paymentMethod;
    this.sevaId = fields.sevaId;
    this.sevaInput = fields.sevaInput;
  }

  /** A request as `toJson` wrote it. */
  static fromJson(value: unknown): SevaRequest {
    const json = JsonReader.of("SevaRequest", value);
    const paymentMethod = json.optionalText("paymentMethod");
    return new SevaRequest({
      name: json.optionalText("name"),
      email: json.requiredText("email"),
      mobile: json.requiredText("mobile"),
      meta: SevaMeta.fromJson(nestedJson(value, "meta")),
      bhasha: json.requiredText("bhasha"),
      paymentMethod: paymentMethod === undefined ? undefined : PaymentMethod.decode(paymentMethod),
      sevaId: json.optionalText("sevaId"),
      sevaInput: sevaInputRequestFromJson(nestedJson(value, "sevaInput")),
    });
  }

  toJson(): SevaRequestJson {
    return {
      name: this.name ?? null,
      email: this.email,
      mobile: this.mobile,
      meta: this.meta.toJson(),
      bhasha: this.bhasha,
      paymentMethod: this.paymentMethod ?? null,
      sevaId: this.sevaId ?? null,
      sevaInput: this.sevaInput,
    };
  }
}
