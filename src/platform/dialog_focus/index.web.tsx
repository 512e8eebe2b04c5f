import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemBack } from '../back';
import type { DialogFocusProps } from './types';

export type { DialogFocusProps } from './types';

const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Makes everything outside `root` inert; returns what undoes it. */
function isolate(root: Element): () => void {
  const made: Element[] = [];
  for (let at: Element | null = root; at && at !== document.body; at = at.parentElement) {
    for (const sibling of at.parentElement?.children ?? []) {
      if (sibling !== at && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        made.push(sibling);
      }
    }
  }
  return () => made.forEach((el) => el.removeAttribute('inert'));
}

/**
 * Drawn inside a dialog, holds the keyboard there while the dialog is open: focus moves in,
 * Tab and Shift+Tab go round its controls, Escape and the browser's Back act as a tap outside,
 * and nothing behind it can be reached. Focus returns where it was when the dialog closes.
 */
export function DialogFocus({ dialogTestID, active, onDismiss }: DialogFocusProps) {
  const anchor = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    const node = anchor.current as unknown as HTMLElement | null;
    const root = node?.closest(`[data-testid="${dialogTestID}"]`);
    // The toolkit's wrapper around the dialog's surface, beside the backdrop.
    const surface = root?.querySelector(`[data-testid="${dialogTestID}-wrapper"]`);
    if (!active || !root || !surface) return;
    const before = document.activeElement as HTMLElement | null;
    const undo = isolate(root);
    focusablesIn(surface)[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(surface);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === items.length - 1 || at < 0
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]!.focus();
    };
    document.addEventListener('keydown', onKey, true);
    const back = systemBack.addListener(() => {
      dismiss.current();
      return true;
    });
    return () => {
      document.removeEventListener('keydown', onKey, true);
      back.remove();
      undo();
      if (before?.isConnected) before.focus();
    };
  }, [active, dialogTestID]);

  return <View ref={anchor} style={styles.anchor} aria-hidden />;
}

const styles = StyleSheet.create({
  anchor: { width: 0, height: 0 },
});
