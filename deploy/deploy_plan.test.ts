/*
 * Exercises planDeploy as a decision over two records, the production build's settings and the
 * deploying process's variables. A complete build record gives a plan holding the project and, if
 * configured, the Android app. The refusal table then spreads a few changes over that same record,
 * so each row differs from a working deployment only by what its title names. A refusal is an
 * ordinary return value with a message, so the table compares whole results instead of catching
 * errors.
 */
import { describe, expect, it } from "vitest";
import { planDeploy } from "./deploy_plan";

/**
 * Thirty-two "AB" pairs joined by colons, 95 characters in all: the usual written form of a
 * SHA-256 certificate digest.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => "AB").join(":");

/** A production build's settings for a real project. */
const READY: Record<string, string> = {
  VITE_BACKEND: "firebase",
  VITE_ENV: "prod",
  VITE_FIREBASE_PROJECT_ID: "orvani-prod",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
  VITE_FIREBASE_AUTH_DOMAIN: "orvani-prod.firebaseapp.com",
  VITE_API_HOST: "api.orvani.example",
  VITE_WEB_HOST: "www.orvani.example",
  VITE_FIREBASE_AUTH_EMULATOR_HOST: "",
  VITE_FIRESTORE_EMULATOR_HOST: "",
  VITE_TEST_BUILD: "",
};

describe("npm run deploy's plan", () => {
  it("deploys to the project the build names, with the Android wrapper when it is set", () => {
    // toEqual treats a property that is undefined like one that is absent, so this asserts that no
    // Android app is planned, not that the key exists.
    expect(planDeploy(READY, {})).toEqual({ projectId: "orvani-prod", android: undefined });
    expect(
      planDeploy(READY, {
        ANDROID_PACKAGE_NAME: "in.orvani.tamvar",
        ANDROID_CERT_SHA256: FINGERPRINT,
      }),
    ).toEqual({
      projectId: "orvani-prod",
      android: { packageName: "in.orvani.tamvar", certificateFingerprints: [FINGERPRINT] },
    });
  });

  // Patterns ending in "$" also prove that no further setting is named after the listed ones. The
  // row with a blank project and two emulator settings expects the emulator message, which fixes
  // the order of the checks: emulators are refused before the project is looked at.
  it.each([
    ["no project", { VITE_FIREBASE_PROJECT_ID: "" }, {}, /needs the Firebase project/],
    ["a blank project", { VITE_FIREBASE_PROJECT_ID: "  " }, {}, /needs the Firebase project/],
    ["an emulator-only project", { VITE_FIREBASE_PROJECT_ID: "demo-x" }, {}, /emulator-only/],
    [
      "the build's Firestore emulator",
      { VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080" },
      {},
      /never runs with emulator settings; remove VITE_FIRESTORE_EMULATOR_HOST$/,
    ],
    [
      "the build's Authentication emulator and test flag, even without a project",
      {
        VITE_FIREBASE_PROJECT_ID: "",
        VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
        VITE_TEST_BUILD: "1",
      },
      {},
      /remove VITE_FIREBASE_AUTH_EMULATOR_HOST, VITE_TEST_BUILD$/,
    ],
    [
      "firebase-admin's emulator hosts in the process",
      {},
      { FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080", FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099" },
      /remove FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST$/,
    ],
    [
      "an emulator hub in the process",
      {},
      { FIREBASE_EMULATOR_HUB: "127.0.0.1:4400" },
      /FIREBASE_EMULATOR_HUB/,
    ],
    [
      "no host for the order service and the lookup",
      { VITE_API_HOST: "", VITE_WEB_HOST: "" },
      {},
      /needs VITE_API_HOST, VITE_WEB_HOST for the hosted client$/,
    ],
    ["no web app key", { VITE_FIREBASE_API_KEY: "" }, {}, /needs VITE_FIREBASE_API_KEY/],
    [
      "half an Android wrapper",
      {},
      { ANDROID_PACKAGE_NAME: "in.orvani.tamvar" },
      /ANDROID_PACKAGE_NAME and ANDROID_CERT_SHA256 go together/,
    ],
  ])("refuses %s", (_case, build, processEnvironment, refusal) => {
    // The row's build settings come last and so replace READY's, an empty string included. The
    // process variables have no base record: {} means that none is set.
    const plan = planDeploy({ ...READY, ...build }, processEnvironment);

    expect(plan).toEqual({ refused: expect.stringMatching(refusal) });
  });
});
