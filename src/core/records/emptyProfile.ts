import type { UserProfile } from './userProfile';

/** The profile before any was loaded; apart from the schema, which the first script goes without. */
export function emptyProfile(): UserProfile {
  return {
    Id: 0,
    UserName: '',
    FullName: '',
    AgUserName: '',
    Coin: 0,
    FreeCredit: 0,
    TicketCredit: 0,
    Email: '',
    Mobile: '',
    Toys: 0,
  };
}
