import type { MemberProfile } from "../member_records";
import type { ReportOrder } from "./report_order";

/** What a report is rendered from. */
export interface RenderRequest {
  readonly order: ReportOrder;
  readonly member: MemberProfile;
  readonly madeAt: Date;
}

/** A job for a render worker; the id pairs it with its answer. */
export interface RenderJobMessage {
  readonly id: number;
  readonly request: RenderRequest;
}

/** A render worker's answer: the report's bytes, or why it could not be made. */
export type RenderAnswerMessage =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };
