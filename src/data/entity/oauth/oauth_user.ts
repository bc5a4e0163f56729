import { OAuthProviderType } from "../../../utils/constants/enum_constants";

export interface OAuthUserFields {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  providerType: OAuthProviderType;
}

/** The signed-in account, as the authentication service reports it. */
export class OAuthUser {
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly providerType: OAuthProviderType;

  constructor(fields: OAuthUserFields) {
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.providerType = fields.providerType;
  }

  /**
   * An account the authentication service reports; it counts as a Google account whatever its
   * real sign-in kind. Absent facts arrive as null from the services.
   */
  static fromGoogleAccount(account: {
    readonly email: string | null;
    readonly displayName: string | null;
    readonly photoUrl: string | null;
  }): OAuthUser {
    return new OAuthUser({
      email: account.email ?? undefined,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      providerType: OAuthProviderType.Google,
    });
  }

  /** Stands for nobody signed in. */
  static placeholder(): OAuthUser {
    return new OAuthUser({ providerType: OAuthProviderType.Unknown });
  }
}
