/** At most this many followed numbers, on read as on write. */
export const followLimit = 50;
/** At most this many movements kept per case: the newest. */
export const movementLimit = 20_000;
/** A movement dated further than this past the device's clock is shown but never the newest. */
export const futureSlackMs = 24 * 3600_000;
/** At most this many OAB registrations followed. */
export const oabFollowLimit = 5;
