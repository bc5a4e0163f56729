/** Sends one call `send` five times. */
export type SendFiveTimes = (send: () => Promise<string>) => Promise<string[]>;

/** The two ways a retried request arrives: each after the last one's answer, or all together. */
export const sendFiveTimes: ReadonlyArray<readonly [string, SendFiveTimes]> = [
  [
    "one after the other",
    async (send) => {
      const answers: string[] = [];
      for (let attempt = 0; attempt < 5; attempt += 1) answers.push(await send());
      return answers;
    },
  ],
  ["all at once", (send) => Promise.all(Array.from({ length: 5 }, send))],
];
