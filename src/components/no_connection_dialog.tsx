import { useCallback, useLayoutEffect, useState } from 'react';

import { useMounted } from '../hooks/use_mounted';
import { lazyComponent } from '../lazy';
import { getConnectivityChecker } from '../platform/connectivity';

// The dialog's toolkit parts are required the first time it is shown: most visits never show it.
const NoConnectionDialogView = lazyComponent(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, on purpose
    (require('./no_connection_dialog_view') as typeof import('./no_connection_dialog_view'))
      .NoConnectionDialogView,
);

/** The one failure the app shows: no internet before a court page. */
export function NoConnectionDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  // Nothing is drawn until the dialog is first asked for. It then mounts hidden and is shown
  // before the frame is painted, so it fades in as a dialog drawn hidden from the start does.
  const [drawn, setDrawn] = useState(visible);
  const [armed, setArmed] = useState(false);
  if (visible && !drawn) setDrawn(true);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one commit hidden first: the toolkit's modal fades in only from hidden
    if (drawn) setArmed(true);
  }, [drawn]);
  if (!drawn) return null;
  return <NoConnectionDialogView visible={armed && visible} onDismiss={onDismiss} />;
}

/** Runs `open` when the device is online; answers whether it ran. */
export type WhenOnline = (open: () => void) => Promise<boolean>;

/**
 * The home cards' connectivity gate for any other screen: `whenOnline(open)` asks the shared
 * checker and runs `open` when the device is online, or shows the dialog; nothing at all once
 * the screen has gone. Draw `dialog` once in the screen, and hand `whenOnline` to its parts.
 */
export function useConnectionGate() {
  const mounted = useMounted();
  const [offline, setOffline] = useState(false);

  // Answers whether `open` ran, so a tap-once gate opens again when it did not.
  const whenOnline: WhenOnline = useCallback(
    async (open) => {
      const online = await getConnectivityChecker().hasConnection();
      if (!mounted.current) return false;
      if (!online) {
        setOffline(true);
        return false;
      }
      open();
      return true;
    },
    [mounted],
  );

  const dialog = <NoConnectionDialog visible={offline} onDismiss={() => setOffline(false)} />;
  return { whenOnline, dialog };
}
