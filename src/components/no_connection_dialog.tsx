import { useCallback, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { getConnectivityChecker } from '../platform/connectivity';
import { DialogFocus } from '../platform/dialog_focus';

/** The one failure the app shows: no internet before a court page. */
export function NoConnectionDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="no-connection-dialog">
        <Dialog.Title>Atenção!! Você não está conectado a internet</Dialog.Title>
        <Dialog.Content>
          <Text>
            Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="no-connection-ok">
            OK
          </Button>
        </Dialog.Actions>
        <DialogFocus dialogTestID="no-connection-dialog" active={visible} onDismiss={onDismiss} />
      </Dialog>
    </Portal>
  );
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
