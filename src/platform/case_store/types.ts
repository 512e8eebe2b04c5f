// The case store: the app's growing, queried data about cases (followed numbers, DataJud answers,
// DJEN publications), in SQLite on the phone and IndexedDB in the preview. Plain data in and out:
// the features map upstream answers to these rows, the store only keeps and counts them.

/** One instance (a DataJud hit) as kept. */
export type StoredInstance = {
  level: string;
  className: string;
  subject: string;
  body: string;
  filedOn: string | null;
  updatedAt: number | null;
};

/** One movement as given to the store; the store adds when it first kept it. */
export type MovementInput = {
  /** Same movement, same fingerprint: level, code, name, time and complements. */
  fingerprint: string;
  at: number | null;
  code: number | null;
  name: string;
  level: string;
  complements: readonly string[];
};

export type StoredMovement = MovementInput & {
  /** When this fingerprint was first kept for the case, in ms since the epoch. */
  firstStoredAt: number;
};

/** One publication as given to the store: its key (the DJEN `id`, else its `hash`) and its JSON. */
export type PublicationInput = {
  key: string;
  /** Its availability date in ms since the epoch, or null. */
  at: number | null;
  /** What a notification names it by (its type), or null. */
  name?: string | null;
  /** The mapped publication, as the feature reads it back. */
  json: string;
  /** Cancelled by the court: kept so it is never shown as an ordinary one, never counted. */
  withdrawn?: boolean;
};

export type StoredPublication = PublicationInput & { firstStoredAt: number; withdrawn: boolean };

export type StoredMovements = {
  /** When the answer came. */
  answeredAt: number;
  instances: readonly StoredInstance[];
  /** Newest first, undated last; at most the newest 20,000. */
  movements: readonly StoredMovement[];
};

export type StoredPublications = {
  answeredAt: number;
  /** Newest first. */
  items: readonly StoredPublication[];
};

/** What "Acompanhados" draws for one followed case, read in one query. */
export type FollowedSummary = {
  digits: string;
  /** The short name the user gave the case, or null (the adapters always say). */
  name?: string | null;
  followedSince: number;
  movementsAnsweredAt: number | null;
  publicationsAnsweredAt: number | null;
  /** The newest movement's time that is not in the future, or null. */
  newestMovementAt: number | null;
  newMovements: number;
  newPublications: number;
};

/** What a background check has to tell about one followed case, not yet notified. */
export type PendingNews = {
  digits: string;
  /** The short name the user gave the case, or null (the adapters always say). */
  name?: string | null;
  newMovements: number;
  newPublications: number;
  /** The newest new item's name (movement name or publication type), or null. */
  newestName: string | null;
};

export type WriteResult = 'done' | 'failed';

/**
 * A lawyer's registration as the store keys it: digits with an optional letter, a slash and the
 * state, "123456A/SP" (the digits without leading zeros, the letter in capitals).
 */
export type OabKey = string;

/** One publication addressed to a registration: the DJEN item, and the case it belongs to. */
export type OabPublicationInput = PublicationInput & { digits: string };

/** What "Acompanhados" draws for one followed registration, read in one query. */
export type OabSummary = {
  key: OabKey;
  followedSince: number;
  answeredAt: number | null;
  /** First kept after the registration's screen was last opened (the first answer is no news). */
  newPublications: number;
};

/** What a background check has to tell about one followed registration, not yet notified. */
export type OabNews = {
  key: OabKey;
  newPublications: number;
  /** The newest new item's type and case number, or null. */
  newestName: string | null;
  newestDigits: string | null;
};

export interface CaseStore {
  /** The followed numbers, most recently followed first, at most 50. */
  followed(): Promise<readonly string[]>;
  /** 'full' at 50 followed numbers; 'failed' when nothing could be written. */
  setFollowed(digits: string, on: boolean, now: number): Promise<'done' | 'full' | 'failed'>;
  followedSummaries(now: number): Promise<readonly FollowedSummary[]>;
  /** Names a followed case (null: no name); 'failed' when it is not followed or not written. */
  setName(digits: string, name: string | null): Promise<WriteResult>;

  movements(digits: string): Promise<StoredMovements | null>;
  keepMovements(
    digits: string,
    answer: { instances: readonly StoredInstance[]; movements: readonly MovementInput[] },
    answeredAt: number,
  ): Promise<WriteResult>;
  /** The user has the case's "Movimentações" on screen. */
  openedMovements(digits: string, now: number): Promise<WriteResult>;

  publications(digits: string): Promise<StoredPublications | null>;
  keepPublications(
    digits: string,
    items: readonly PublicationInput[],
    answeredAt: number,
  ): Promise<WriteResult>;
  /** The user has the case's "Publicações" on screen. */
  openedPublications(digits: string, now: number): Promise<WriteResult>;

  /** News of followed cases kept since they were last opened or notified. */
  pendingNews(now: number): Promise<readonly PendingNews[]>;
  markNotified(digits: readonly string[], now: number): Promise<WriteResult>;

  /** Drops the data of numbers neither followed nor in `keep` (Recentes). */
  prune(keep: readonly string[]): Promise<void>;

  /** The followed registrations, most recently followed first, at most 5. */
  followedOab(): Promise<readonly OabKey[]>;
  /** 'full' at 5 followed registrations; unfollowing drops what was kept for it. */
  setFollowedOab(key: OabKey, on: boolean, now: number): Promise<'done' | 'full' | 'failed'>;
  oabSummaries(): Promise<readonly OabSummary[]>;
  /** What is kept for a followed registration, newest first, or null before its first answer. */
  oabPublications(key: OabKey): Promise<StoredPublications | null>;
  /**
   * Keeps an answer for a followed registration ('failed' for one not followed): each item once
   * by its key however many registrations it reaches, merged as a case's publications are.
   */
  keepOabPublications(
    key: OabKey,
    items: readonly OabPublicationInput[],
    answeredAt: number,
  ): Promise<WriteResult>;
  /** The user has the registration's "Publicações por OAB" on screen. */
  openedOab(key: OabKey, now: number): Promise<WriteResult>;
  pendingOabNews(now: number): Promise<readonly OabNews[]>;
  markOabNotified(keys: readonly OabKey[], now: number): Promise<WriteResult>;
}
