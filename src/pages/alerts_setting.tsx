import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, List, Portal, Snackbar, Text } from 'react-native-paper';

import { alertsOn } from '../alerts/switch';
import { syncAlerts } from '../alerts/task';
import { takeOffer, turnAlertsOff, turnAlertsOn } from '../alerts/turn_on';
import { DrawnSwitch } from '../components/follow_row';
import { notifier } from '../platform/notifications';
import { getPreferences } from '../platform/preferences';
import { appTheme } from '../theme';

export const blockedText = 'Os avisos estão bloqueados nas configurações do Android.';
export const previewText = 'Os avisos funcionam no aplicativo Android.';
// The system decides when a background check runs (later for apps not opened in a while, or put
// to sleep by the vendor): the app cannot promise how often.
export const delayText =
  'O Android pode atrasar os avisos quando o aplicativo fica muito tempo sem uso.';

/** Turns the alerts on; 'blocked' or 'preview' when they cannot be. */
export function enableAlerts() {
  return getPreferences().then((prefs) => turnAlertsOn({ notifier, prefs, sync: syncAlerts }));
}

/** "Avisos de novidades" on the settings tab. */
export function AlertsSetting() {
  const [on, setOn] = useState(false);
  const [note, setNote] = useState<'blocked' | 'preview' | null>(null);
  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) setOn(alertsOn(prefs));
    });
    return () => {
      live = false;
    };
  }, []);

  // Promise chains, not async functions: a third of the bytecode on Hermes.
  function toggle(next: boolean): Promise<void> {
    if (!next) {
      setOn(false);
      setNote(null);
      return getPreferences().then((prefs) => turnAlertsOff({ prefs, sync: syncAlerts }));
    }
    return enableAlerts().then((result) => {
      setOn(result === 'on');
      setNote(result === 'on' ? null : result);
    });
  }

  return (
    <View testID="alerts-setting">
      <List.Item
        title="Avisos de novidades"
        description="Movimentações e publicações dos processos acompanhados"
        descriptionNumberOfLines={3}
        // A tap anywhere on the row toggles; the switch is drawn only, so the row is one control.
        onPress={() => void toggle(!on)}
        right={() => <DrawnSwitch value={on} testID="alerts-switch" />}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        // The settings page is grey: the toolkit's description colour is just short of 4.5:1 there.
        descriptionStyle={styles.description}
        testID="alerts-row"
      />
      <Text style={[styles.delay, styles.description]} testID="alerts-delay">
        {delayText}
      </Text>
      {note ? (
        <View style={styles.note}>
          <Text testID="alerts-note">{note === 'blocked' ? blockedText : previewText}</Text>
          {note === 'blocked' ? (
            <Button
              mode="text"
              onPress={() => void notifier.openSettings()}
              testID="alerts-open-settings">
              Abrir configurações
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The "Receber avisos?" dialog, offered once, the first time a case is followed. */
export function useAlertsOffer() {
  const [visible, setVisible] = useState(false);
  // What "Ativar" could not do, said as the settings switch says it.
  const [note, setNote] = useState<'blocked' | 'preview' | null>(null);
  const offer = () =>
    getPreferences()
      .then(takeOffer)
      .then((taken) => {
        if (taken) setVisible(true);
        else void syncAlerts();
      });
  const dialog = (
    <Portal>
      <Dialog visible={visible} onDismiss={() => setVisible(false)} testID="alerts-offer">
        <Dialog.Title>Receber avisos?</Dialog.Title>
        <Dialog.Content>
          <Text>
            O Quorvel pode verificar seus processos acompanhados e avisar quando houver novidades.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {/* The darker blue of the theme: the primary one is 3.1:1 on the dialog's white. */}
          <Button textColor={appTheme.colors.accent} onPress={() => setVisible(false)}>
            Agora não
          </Button>
          <Button
            textColor={appTheme.colors.accent}
            onPress={() => {
              setVisible(false);
              void enableAlerts().then((result) => setNote(result === 'on' ? null : result));
            }}>
            Ativar
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Snackbar
        visible={note !== null}
        onDismiss={() => setNote(null)}
        duration={Snackbar.DURATION_MEDIUM}
        testID="alerts-offer-note">
        {note === 'blocked' ? blockedText : previewText}
      </Snackbar>
    </Portal>
  );
  return { offer, dialog };
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingBottom: 8 },
  delay: { paddingHorizontal: 16, paddingBottom: 8 },
  description: { color: 'rgba(0, 0, 0, 0.6)' },
});
