import type { DialogFocusProps } from './types';

export type { DialogFocusProps } from './types';

/**
 * On Android the toolkit's dialog already answers the back button as a tap outside, and its
 * backdrop takes every touch; there is no keyboard focus to hold.
 */
export function DialogFocus(_props: DialogFocusProps) {
  return null;
}
