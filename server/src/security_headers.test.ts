/*
 * Checks the hosted content security policy by splitting the generated text back into directives
 * and comparing their sources. The cases cover Google's live services, emulators in their place,
 * the rules carried over from the local policy, and extra service hosts given by the caller.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY, hostedContentSecurityPolicy } from "./security_headers";

/**
 * Undoes the joining of the policy text: directives are split on "; " and sources on spaces. The
 * space after the name in the prefix keeps a name from matching a longer one that starts with it,
 * and slice(1) drops the name. A directive that is absent gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const entry = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return entry?.split(" ").slice(1) ?? [];
}

describe("the hosted mode's policy", () => {
  it("lets the app reach Google's store and sign-in, its helper frame and account photos", () => {
    const policy = hostedContentSecurityPolicy({
      firestoreEmulatorHost: undefined,
      authEmulatorHost: undefined,
      authDomain: "seva-prod.firebaseapp.com",
    });

    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://firestore.googleapis.com",
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
    ]);
    expect(directive(policy, "script-src")).toEqual(["'self'", "https://apis.google.com"]);
    expect(directive(policy, "frame-src")).toEqual(["https://seva-prod.firebaseapp.com"]);
    expect(directive(policy, "img-src")).toContain("https://lh3.googleusercontent.com");
  });

  it("lets a test build reach the emulators in their place, and nothing more of Google's", () => {
    // With an auth emulator set, the frame source is the emulator's address, so the authDomain
    // given here does not reach the policy.
    const policy = hostedContentSecurityPolicy({
      firestoreEmulatorHost: "127.0.0.1:8080",
      authEmulatorHost: "127.0.0.1:9099",
      authDomain: "unused",
    });

    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "http://127.0.0.1:8080",
      "http://127.0.0.1:9099",
    ]);
    expect(directive(policy, "frame-src")).toEqual(["http://127.0.0.1:9099"]);
  });

  it("keeps every rule of the local policy that it does not widen", () => {
    const policy = hostedContentSecurityPolicy({
      firestoreEmulatorHost: undefined,
      authEmulatorHost: undefined,
      authDomain: "p.firebaseapp.com",
    });

    // These five come over unchanged from the local policy; script-src, img-src and connect-src
    // are the ones the hosted policy extends.
    for (const name of ["default-src", "style-src", "object-src", "base-uri", "frame-ancestors"]) {
      expect(directive(policy, name)).toEqual(directive(CONTENT_SECURITY_POLICY, name));
    }
  });

  it("lets the client reach its services on their own hosts, each named once", () => {
    const policy = hostedContentSecurityPolicy(
      { firestoreEmulatorHost: undefined, authEmulatorHost: undefined, authDomain: "p.web.app" },
      ["https://api.orvani.example", "https://www.orvani.example", "https://api.orvani.example"],
    );

    // The first host is passed twice. Duplicates are dropped at their later place, so the list
    // ends with the two hosts in the order they were first given.
    expect(directive(policy, "connect-src").slice(-2)).toEqual([
      "https://api.orvani.example",
      "https://www.orvani.example",
    ]);
    expect(directive(policy, "script-src")).not.toContain("https://api.orvani.example");
  });
});
