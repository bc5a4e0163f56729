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

  /** Stands for nobody signed in. */
  static placeholder(): OAuthUser {
    return new OAuthUser({ providerType: OAuthProviderType.Unknown });
  }
}
