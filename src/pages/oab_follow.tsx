// "Acompanhar esta OAB" under a search: up to five registrations, their answers kept on the
// device and checked by the alerts as followed cases are.
import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { syncAlerts } from '../alerts/task';
import { oabData } from '../app_data/oab';
import { follows } from '../app_data/store';
import { FollowRow } from '../components/follow_row';
import { notSavedText } from '../follows';
import { useScreenLifetime } from '../hooks/use_screen_lifetime';
import { oabKey, type OabRegistration } from '../oab/registration';
import { useAlertsOffer } from './alerts_setting';

export const oabFullText = 'Você pode acompanhar até 5 números de OAB.';

export function OabFollowRow({ registration }: { registration: OabRegistration }) {
  const key = oabKey(registration);
  const life = useScreenLifetime();
  const [followed, setFollowed] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const alertsOffer = useAlertsOffer();

  useEffect(() => {
    const { signal } = life;
    void follows.followedOab().then((list) => {
      if (!signal.aborted) setFollowed(list.includes(key));
    });
  }, [key, life]);

  // A promise chain, not an async function: a third of the bytecode on Hermes.
  function toggle(on: boolean): Promise<void> {
    const { signal } = life;
    setFollowed(on);
    return follows.setFollowedOab(key, on).then((result) => {
      if (result === 'done') void (on ? alertsOffer.offer() : syncAlerts());
      if (signal.aborted) return;
      if (result !== 'done') {
        return follows.followedOab().then((list) => {
          setFollowed(list.includes(key));
          setNote(result === 'full' ? oabFullText : notSavedText);
        });
      }
      // The answer on screen is the registration's first: kept, and seen.
      if (!on) return;
      return oabData
        .keepUnkept(key)
        .then((kept) => kept && oabData.markSeen(key))
        .then((saved) => {
          if (!saved && !signal.aborted) setNote(notSavedText);
        });
    });
  }

  return (
    <>
      <FollowRow
        label="Acompanhar esta OAB"
        value={followed}
        onValueChange={(on) => void toggle(on)}
        testID="oab-follow"
      />
      <Portal>
        <Snackbar
          visible={note !== null}
          onDismiss={() => setNote(null)}
          duration={Snackbar.DURATION_SHORT}
          testID="oab-follow-note">
          {note ?? ''}
        </Snackbar>
      </Portal>
      {alertsOffer.dialog}
    </>
  );
}
