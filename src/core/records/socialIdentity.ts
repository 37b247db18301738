/** Who a provider says the player is; every social flow hands this to the social check. */
export interface SocialIdentity {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  social: number;
  avatar: string;
  /** The provider's identity token, so the server can verify who this is. */
  idToken: string;
}
