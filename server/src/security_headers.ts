import type { FastifyInstance } from "fastify";
import type { FirebaseBackendSettings } from "./settings";

/** The policy's directives, each with its sources. */
type PolicySources = Readonly<Record<string, readonly string[]>>;

/** The policy of every page the backend serves; no page may carry inline scripts or styles. */
const LOCAL_POLICY: PolicySources = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'", "blob:"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "frame-ancestors": ["'none'"],
  "form-action": ["'self'"],
};

function policyText(sources: PolicySources): string {
  return Object.entries(sources)
    .map(([directive, values]) => `${directive} ${values.join(" ")}`)
    .join("; ");
}

export const CONTENT_SECURITY_POLICY = policyText(LOCAL_POLICY);

/** Google's script loader, which the sign-in popup's helper frame needs. */
export const GOOGLE_SCRIPT_ORIGIN = "https://apis.google.com";
/** What the hosted mode's SDKs talk to: the store, sign-in and token refresh. */
export const GOOGLE_SERVICE_ORIGINS: readonly string[] = [
  "https://firestore.googleapis.com",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
];
/** Where Google accounts' photos come from. */
export const GOOGLE_PHOTO_ORIGIN = "https://lh3.googleusercontent.com";

/** What the hosted policy is made of; a deployment without a sign-in domain may frame nothing. */
export type HostedPolicySources = Pick<
  FirebaseBackendSettings,
  "firestoreEmulatorHost" | "authEmulatorHost"
> & { readonly authDomain: string | undefined };

/**
 * The policy of the app in its hosted mode: the local one, and Google's origins (or the
 * emulators in their place) for the store, sign-in, its helper frame and account photos, and
 * the origins of the services the client calls when they are not the page's own (the order
 * service, the country lookup). The order service serves it in its Firestore mode, and the
 * hosting configuration is generated from it.
 */
export function hostedContentSecurityPolicy(
  firebase: HostedPolicySources,
  serviceOrigins: readonly string[] = [],
): string {
  const emulated = firebase.firestoreEmulatorHost !== undefined;
  const emulators = [firebase.firestoreEmulatorHost, firebase.authEmulatorHost]
    .filter((host): host is string => host !== undefined)
    .map((host) => `http://${host}`);
  const authFrame =
    firebase.authEmulatorHost === undefined
      ? firebase.authDomain && `https://${firebase.authDomain}`
      : `http://${firebase.authEmulatorHost}`;
  return policyText({
    ...LOCAL_POLICY,
    "script-src": [...(LOCAL_POLICY["script-src"] ?? []), GOOGLE_SCRIPT_ORIGIN],
    "img-src": [...(LOCAL_POLICY["img-src"] ?? []), GOOGLE_PHOTO_ORIGIN],
    "connect-src": [
      ...(LOCAL_POLICY["connect-src"] ?? []),
      ...(emulated ? emulators : GOOGLE_SERVICE_ORIGINS),
      ...new Set(serviceOrigins),
    ],
    ...(authFrame ? { "frame-src": [authFrame] } : {}),
  });
}

/** Headers of every response. */
export const COMMON_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * The browser features the app never uses, refused to the page and anything it frames. Sharing
 * a report (the Web Share API) stays with the page itself.
 */
export const PERMISSIONS_POLICY = [
  "camera=()",
  "microphone=()",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "bluetooth=()",
  "hid=()",
  "display-capture=()",
  "browsing-topics=()",
  "web-share=(self)",
].join(", ");

/** Headers of a page with the given policy; older browsers take the frame refusal from the second. */
export function pageSecurityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    ...COMMON_SECURITY_HEADERS,
    "Content-Security-Policy": policy,
    "Permissions-Policy": PERMISSIONS_POLICY,
    "X-Frame-Options": "DENY",
  };
}

/** Headers of a response that serves HTML. */
export const HTML_SECURITY_HEADERS: Readonly<Record<string, string>> =
  pageSecurityHeaders(CONTENT_SECURITY_POLICY);

function isHtml(contentType: unknown): boolean {
  return typeof contentType === "string" && contentType.toLowerCase().startsWith("text/html");
}

/** Adds the headers to every reply that goes through Fastify's send path. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  policy: string = CONTENT_SECURITY_POLICY,
): void {
  const htmlHeaders = pageSecurityHeaders(policy);
  app.addHook("onSend", async (_request, reply, payload) => {
    const headers = isHtml(reply.getHeader("content-type")) ? htmlHeaders : COMMON_SECURITY_HEADERS;
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return payload;
  });
}
