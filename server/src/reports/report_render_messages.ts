import type { MemberProfile } from "../member_records";
import type { ReportOrder } from "./report_order";

/** What a report is rendered from. */
export interface RenderRequest {
  readonly order: ReportOrder;
  readonly member: MemberProfile;
  readonly madeAt: Date;
}

/** A job for a render process; the id pairs it with its answer. */
export interface RenderJobMessage {
  readonly id: number;
  readonly request: RenderRequest;
}

/** A render process's answer: the report's bytes, or why it could not be made. */
export type RenderAnswerMessage =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

/**
 * Sent once a render process listens for jobs: a message sent to it before then could be lost
 * while its modules load.
 */
export interface RenderReadyMessage {
  readonly ready: true;
}

export type RenderProcessMessage = RenderReadyMessage | RenderAnswerMessage;

/** A render process's message, or undefined for anything else on its channel. */
export function readRenderProcessMessage(message: unknown): RenderProcessMessage | undefined {
  if (typeof message !== "object" || message === null) return undefined;
  const fields = message as Record<string, unknown>;
  if (fields.ready === true) return { ready: true };
  const { id } = fields;
  if (typeof id !== "number") return undefined;
  if (fields.bytes instanceof Uint8Array) return { id, bytes: fields.bytes };
  if (typeof fields.error === "string") return { id, error: fields.error };
  return undefined;
}
