// What "Movimentações" and "Publicações" share: the kept answer drawn at once, the ask, the
// refresh, the seen mark, the follow row with its snackbars and the alerts offer.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import { syncAlerts } from '../alerts/task';
import { follows } from '../app_data/store';
import type { CaseData } from '../case_data/service';
import type { AskResult, Kept } from '../case_data/types';
import { FollowRow } from '../components/follow_row';
import { followLimit, nameLimit, notSavedText } from '../follows';
import { useScreenLifetime } from '../hooks/use_screen_lifetime';
import { appTheme } from '../theme';
import { useAlertsOffer } from './alerts_setting';

export { pushCaseScreen } from './push_case_screen';

export const followFullText = `Você já acompanha ${followLimit} processos.`;

/**
 * One case screen's answer: what is kept drawn at once, then the ask (joined to the tap's); each
 * answer drawn is marked seen once it is on screen, and only then.
 */
export function useCaseScreen<D, E extends string>(data: CaseData<D, E>, digits: string) {
  const life = useScreenLifetime();
  const [shown, setShown] = useState<Kept<D> | null>(null);
  const [error, setError] = useState<E | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [notSaved, setNotSaved] = useState(false);

  const show = useCallback(
    (result: AskResult<D, E>) => {
      if (result.kind === 'cancelled') return;
      if (result.kind === 'found') {
        setShown(result.answer);
        setError(null);
        void result.saved.then((saved) => {
          if (!saved && !life.signal.aborted) setNotSaved(true);
        });
      } else {
        setError(result.error);
      }
    },
    [life],
  );

  // Promise chains in this file, not async functions: a third of the bytecode on Hermes.
  const ask = useCallback(
    (force: boolean, kept?: Kept<D> | null): Promise<void> => {
      const { signal } = life;
      if (signal.aborted) return Promise.resolve();
      return data.ask(digits, { force, signal, kept }).then((result) => {
        if (!signal.aborted) show(result);
      });
    },
    [data, digits, life, show],
  );

  useEffect(() => {
    const { signal } = life;
    void data.cached(digits).then((kept) => {
      if (signal.aborted) return;
      // The last answer at once, while a fresh one loads.
      if (kept) setShown(kept);
      return ask(false, kept).then(() => {
        if (!signal.aborted) setLoading(false);
      });
    });
  }, [data, digits, ask, life]);

  // Marked after the answer is drawn, kept or fresh: what was on screen is what was seen.
  useEffect(() => {
    if (shown) void data.markSeen(digits);
  }, [data, digits, shown]);

  /** "Tentar de novo", "Atualizar" and the pull: asked again whatever the minute. */
  const refresh = useCallback(
    (pulled: boolean): Promise<void> => {
      if (pulled) setRefreshing(true);
      else setLoading(true);
      return ask(true).then(() => {
        if (life.signal.aborted) return;
        setRefreshing(false);
        setLoading(false);
      });
    },
    [ask, life],
  );

  return {
    life,
    shown,
    error,
    /** Whether "Tentar de novo" can help the error shown. */
    retryHelps: error !== null && data.source.retryHelps[error],
    loading,
    refreshing,
    refresh,
    notSaved,
    setNotSaved,
  };
}

/**
 * "Acompanhar" on a case screen: the switch, the offer to turn the alerts on, and what a full
 * list or a refused write says.
 */
export function useFollowing(
  digits: string,
  data: Pick<CaseData<unknown, string>, 'keepUnkept' | 'markSeen'>,
  screen: { life: { readonly signal: AbortSignal }; setNotSaved: (on: boolean) => void },
) {
  const { life, setNotSaved } = screen;
  const [followed, setFollowed] = useState(false);
  const [name, setName] = useState<string | null>(null);
  const [full, setFull] = useState(false);
  const alertsOffer = useAlertsOffer();

  useEffect(() => {
    const { signal } = life;
    void follows.followed().then((list) => {
      if (signal.aborted) return;
      setFollowed(list.includes(digits));
      // Only a followed case has a name.
      return (list.includes(digits) ? follows.nameOf(digits) : Promise.resolve(null)).then(
        (named) => {
          if (!signal.aborted) setName(named);
        },
      );
    });
  }, [digits, life]);

  /** "Dar um nome": kept with the follow, gone with it. */
  function rename(typed: string): Promise<void> {
    return follows.setName(digits, typed).then((result) => {
      if (life.signal.aborted) return;
      if (result !== 'done') return setNotSaved(true);
      return follows.nameOf(digits).then(setName);
    });
  }

  function toggle(on: boolean): Promise<void> {
    const { signal } = life;
    setFollowed(on);
    return follows.setFollowed(digits, on).then((result) => {
      // The background check follows the followed list.
      if (result === 'done') void (on ? alertsOffer.offer() : syncAlerts());
      if (signal.aborted) return;
      if (result === 'done' && !on) setName(null);
      if (result === 'full') {
        setFollowed(!on);
        setFull(true);
        return;
      }
      if (result === 'failed') {
        // The switch shows what is really stored.
        return follows.followed().then((stored) => {
          if (signal.aborted) return;
          setFollowed(stored.includes(digits));
          setNotSaved(true);
        });
      }
      // Now kept on the device: the answer on screen is stored, as seen.
      if (!on) return;
      return data
        .keepUnkept(digits)
        .then((kept) => kept && data.markSeen(digits))
        .then((saved) => {
          if (!saved && !signal.aborted) setNotSaved(true);
        });
    });
  }

  return { followed, name, rename, toggle, full, setFull, offerDialog: alertsOffer.dialog };
}

/**
 * Under "Acompanhar", for a followed case: its name, and "Dar um nome" with its dialog (a short
 * name, up to 40 characters, that "Acompanhados" and the notifications show).
 */
export function CaseName({ following }: { following: ReturnType<typeof useFollowing> }) {
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  if (!following.followed) return null;
  return (
    <View>
      {following.name ? (
        <Text style={styles.name} testID="case-name">
          {following.name}
        </Text>
      ) : null}
      <Button
        mode="text"
        compact
        style={styles.nameButton}
        onPress={() => {
          setTyped(following.name ?? '');
          setEditing(true);
        }}
        testID="case-name-open">
        Dar um nome
      </Button>
      <Portal>
        <Dialog visible={editing} onDismiss={() => setEditing(false)} testID="case-name-dialog">
          <Dialog.Title>Dar um nome</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              label="Nome"
              placeholder="Aluguel do apartamento"
              value={typed}
              onChangeText={setTyped}
              maxLength={nameLimit}
              autoFocus
              testID="case-name-field"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={appTheme.colors.accent}
              onPress={() => setEditing(false)}
              testID="case-name-cancel">
              Cancelar
            </Button>
            <Button
              textColor={appTheme.colors.accent}
              onPress={() => {
                setEditing(false);
                void following.rename(typed);
              }}
              testID="case-name-save">
              Salvar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: 4, fontSize: 16, fontWeight: '700' },
  nameButton: { alignSelf: 'flex-start', marginLeft: -8 },
});

export function FollowSwitch({
  value,
  onToggle,
  style,
}: {
  value: boolean;
  onToggle: (on: boolean) => Promise<void>;
  style?: Parameters<typeof FollowRow>[0]['style'];
}) {
  return (
    <FollowRow
      value={value}
      onValueChange={(on) => void onToggle(on)}
      style={style}
      testID="follow-toggle"
    />
  );
}

/** The follow row's snackbars and a refused write's, one place for both screens. */
export function CaseSnackbars({
  full,
  onFullDismiss,
  notSaved,
  onNotSavedDismiss,
  children,
}: {
  full: boolean;
  onFullDismiss: () => void;
  notSaved: boolean;
  onNotSavedDismiss: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Portal>
      <Snackbar
        visible={full}
        onDismiss={onFullDismiss}
        duration={Snackbar.DURATION_SHORT}
        testID="follow-full">
        {followFullText}
      </Snackbar>
      {children}
      <Snackbar
        visible={notSaved}
        onDismiss={onNotSavedDismiss}
        duration={Snackbar.DURATION_SHORT}
        testID="not-saved">
        {notSavedText}
      </Snackbar>
    </Portal>
  );
}
