/*
 * Draws the state held by a StarDialogSlot and sends what the user does back to it, keeping no
 * state of its own. A reported rating, a press on the row's button or a dismissal changes the
 * slot, which then hands down a new state to draw. Closing only turns `visible` off, so the texts
 * stay in place while the dialog animates away.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFocus } from '../platform/dialog_focus';
import { StarBar } from './star_bar';
import type { StarDialogSlot, StarDialogState } from './star_dialog_slot';

type Props = { slot: StarDialogSlot; state: StarDialogState };

/** The star dialog as drawn, once it has been opened; it covers the whole app, tab bar included. */
export function StarDialogView({ slot, state }: Props) {
  // A new id for each opening remounts the dialog, so no half-finished drag carries over. `report`
  // is an arrow property and can be passed as it is; `dismiss` is a method and needs the wrapper.
  // A second dismissal does nothing, as the slot has no session left.
  return (
    <Portal>
      <Dialog
        key={state.id}
        visible={state.visible}
        onDismiss={() => slot.dismiss()}
        style={styles.dialog}
        testID="rating-dialog">
        <Dialog.Title style={styles.centred}>{state.title}</Dialog.Title>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.centred}>{state.message}</Text>
          <StarBar rating={state.rating} onRatingReported={slot.report} />
        </ScrollView>
        <View style={styles.actions}>
          <Button
            mode="text"
            uppercase={false}
            onPress={state.row.button.onPress}
            testID={state.row.button.testID}>
            {state.row.button.text}
          </Button>
        </View>
        <DialogFocus
          dialogTestID="rating-dialog"
          active={state.visible}
          onDismiss={() => slot.dismiss()}
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the screen, so the content scrolls when it does not fit.
  dialog: { flexShrink: 1 },
  scroll: { flexShrink: 1, flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  centred: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
  },
});
