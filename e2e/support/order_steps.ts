import type { Page } from "@playwright/test";
import type { LocalBackend } from "../../server/src/app";
import { ORDER_SERVICE_PATH } from "../../contract/paths";
import { REPORT_FAULT_TARGET } from "../../server/src/faults";
import { bearer, orderBody, orderPerson, signIn } from "../../server/src/test_support/test_backend";
import { framesDrawn } from "./app_steps";
import type { EmbeddedBackend } from "./fixtures";

/** Seva ids of the packaged catalogue. */
export const SevaId = {
  patrikaa: "patrikaa_janma",
  melan: "melan_vivaah",
  naamkaran: "muhurt_naamkaran",
} as const;

const EVENT_PLACE = {
  name: "Pune, Maharashtra, India",
  latitude: "18.5203",
  longitude: "73.8567",
  timeZone: "",
  offset: "",
};

/**
 * Places an order with the order service as the member's other device would, spending a token;
 * the report is made after the backend's report delay. Gives the new order's id.
 */
export async function placeOrderByService(
  backend: LocalBackend,
  email: string,
  sevaId: string,
  personName: string,
): Promise<string> {
  const { idToken } = await signIn(backend, email);
  const base = orderBody(sevaId);
  const sevaInput = {
    ...(base["sevaInput"] as Record<string, unknown>),
    prathamJaataka: orderPerson(personName),
    karyaSthaan: sevaId.startsWith("muhurt_") ? EVENT_PLACE : null,
    avadhiStart: "2026-03-05T00:00:00.000",
    avadhiEnd: "2026-06-03T00:00:00.000",
  };
  const reply = await backend.app.inject({
    method: "POST",
    url: `${ORDER_SERVICE_PATH}?requestId=${crypto.randomUUID()}&prakar=PackageSeva&logLevel=Debug`,
    headers: { "content-type": "text/plain;charset=utf-8", deshi: "true", ...bearer(idToken) },
    payload: JSON.stringify({ ...base, sevaInput }),
  });
  const orderId = reply.json<{ OrderId?: unknown }>().OrderId;
  if (reply.statusCode !== 200 || typeof orderId !== "string") {
    throw new Error(`The order was not placed: ${reply.body}`);
  }
  return orderId;
}

/**
 * Keeps every due report of the backend in process until the returned release is called, so
 * that a test sees an order waiting for as long as it needs, however busy the machine is.
 */
export function holdReports(backend: LocalBackend): () => void {
  backend.faults.replace([...backend.faults.current, { target: REPORT_FAULT_TARGET, hold: true }]);
  return () =>
    backend.faults.replace(
      backend.faults.current.filter(
        (fault) => !(fault.target === REPORT_FAULT_TARGET && fault.hold === true),
      ),
    );
}

/**
 * Drops the live channels, as a lost network would, and waits until the page has received the
 * order's document again over the new channel and has drawn two frames since.
 */
export async function redeliverLiveView(
  page: Page,
  backend: EmbeddedBackend,
  orderId: string,
): Promise<void> {
  const reopened = page.waitForEvent("websocket");
  backend.channels.dropAll();
  const socket = await reopened;
  await socket.waitForEvent("framereceived", {
    predicate: ({ payload }) => {
      const text = String(payload);
      return text.includes('"snapshot"') && text.includes(orderId);
    },
  });
  await framesDrawn(page, 2);
}
