import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { getConnectivityChecker } from '../platform/connectivity';

/**
 * The check the home cards run before a court opens, for the DataJud screen: `gate(then)` runs
 * `then` when the device is online and shows the same no-connection dialog when it is not.
 */
export function useConnectionGate() {
  const [offline, setOffline] = useState(false);
  const mounted = useMounted();

  async function gate(then: () => void) {
    const online = await getConnectivityChecker().hasConnection();
    if (!mounted.current) return;
    if (online) then();
    else setOffline(true);
  }

  const dialog = (
    <Portal>
      <Dialog visible={offline} onDismiss={() => setOffline(false)} testID="no-connection-dialog">
        <Dialog.Title>Atenção!! Você não está conectado a internet</Dialog.Title>
        <Dialog.Content>
          <Text>Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setOffline(false)} testID="no-connection-ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { gate: (then: () => void) => void gate(then), dialog };
}
