import { LocalStore } from './device/local-storage/local-storage';
import { StorageKeys } from './storage-keys';

/** The signed-in user's card, kept as JSON under `Halvo.User`. */
export interface UserCard {
  id?: number;
  name?: string;
  occupation?: string;
  location?: string | null;
  organizationUnitId?: number | null;
  organization?: string | null;
}

/** Writes the card whole, keys in card order; unset keys are left out, nulls kept. */
export function writeUserCard(store: LocalStore, card: UserCard): void {
  const ordered: UserCard = {
    id: card.id,
    name: card.name,
    occupation: card.occupation,
    location: card.location,
    organizationUnitId: card.organizationUnitId,
    organization: card.organization,
  };
  store.setItem(StorageKeys.user, JSON.stringify(ordered));
}

/** The stored card, or null when none is stored or it cannot be read. */
export function readUserCard(store: LocalStore): UserCard | null {
  const text = store.getItem(StorageKeys.user);
  if (!text) return null;
  try {
    const card: unknown = JSON.parse(text);
    return typeof card === 'object' && card !== null ? (card as UserCard) : null;
  } catch {
    return null;
  }
}
