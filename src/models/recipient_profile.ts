/** The profile of a user money can be sent to, as the exact-number lookup returns it. */
export interface RecipientProfile {
  readonly user_id: string;
  readonly full_name: string;
  readonly phone: string;
  readonly email: string | null;
}
