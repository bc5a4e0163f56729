// Types of firebase_emulators.mjs for the TypeScript tests that start the emulators.

export declare const EMULATOR_HOST: string;

/**
 * Callers tell the two results apart by which key is present; `missing` holds the reason as text.
 */
export declare function hostedTestPrerequisites():
  { readonly firestoreEmulator: string } | { readonly missing: string };

export declare function findFirestoreEmulator(): string | undefined;

export declare const EMULATORS_REQUIRED_VARIABLE: string;

/**
 * Returns undefined for a suite to skip, but throws if the variable named above is "1".
 */
export declare function firestoreEmulatorForSuite(suite: string): string | undefined;

export declare function freePorts(count: number): Promise<number[]>;

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * Resolves once the emulator answers; `stop` also removes its temporary folder.
 */
export declare function startFirestoreEmulator(
  binary: string,
  rulesFile: string,
): Promise<RunningEmulator>;

export declare function startAuthEmulator(projectId: string): Promise<RunningEmulator>;
