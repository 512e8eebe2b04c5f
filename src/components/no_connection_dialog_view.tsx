/*
 * Draws the dialog through the toolkit's portal and sends the OK button, the toolkit's own
 * dismissal and the focus helper to the same `onDismiss`; it holds no state, so it stays up until
 * the caller turns `visible` off.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFocus } from '../platform/dialog_focus';

/** The dialog as drawn, from the first time it is shown on. */
export function NoConnectionDialogView({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  // The `Dialog`'s `testID` and the `dialogTestID` given to `DialogFocus` are the same name;
  // change both together.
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
