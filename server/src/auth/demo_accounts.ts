/** The accounts that the local account chooser offers. */
export interface DemoAccount {
  /** The sign-in account's id; never the same as a member id. */
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  /** The name of the account's drawn photo under the avatars path, or null for none. */
  readonly avatar: string | null;
  /** The colour of the photo's circle. */
  readonly avatarColour: string;
}

export const AVATARS_PATH = "/auth/avatars";

export const DemoAccounts = {
  asha: {
    uid: "u7Hq2aShA9dEsHpAnDe01",
    email: "asha@example.com",
    displayName: "Asha Deshpande",
    avatar: "asha.svg",
    avatarColour: "#8a3b12",
  },
  ravi: {
    uid: "u3RkVi5kUlKaRnI0002",
    email: "ravi@example.com",
    displayName: "Ravi Kulkarni",
    avatar: "ravi.svg",
    avatarColour: "#1f5f7a",
  },
  newcomer: {
    uid: "u9NeWmEmBeR0000003",
    email: "new@example.com",
    displayName: "Neha Joshi",
    avatar: "neha.svg",
    avatarColour: "#5b6b1e",
  },
  guest: {
    uid: "u1GuEsTaCcOuNt0004",
    email: "guest@example.com",
    displayName: null,
    avatar: null,
    avatarColour: "#6d6d6d",
  },
} as const satisfies Record<string, DemoAccount>;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.values(DemoAccounts);

export function accountByEmail(email: string): DemoAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((account) => account.email === wanted);
}

export function accountByUid(uid: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.uid === uid);
}

export function accountByAvatar(name: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.avatar === name);
}

/** The account's photo address, root-relative, or null. */
export function photoUrlOf(account: DemoAccount): string | null {
  return account.avatar === null ? null : `${AVATARS_PATH}/${account.avatar}`;
}
