import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, Portal, Snackbar, Text } from 'react-native-paper';

import { syncAlerts } from '../alerts/task';
import { readCaseNumber } from '../case_number';
import { CaseHeading } from '../components/case_heading';
import { FollowRow } from '../components/follow_row';
import { LoadingIndicator } from '../components/loading_indicator';
import { useConnectionGate } from '../components/no_connection_dialog';
import { ScreenBody } from '../components/screen_body';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { type CaseInstance, migratedAway, type Movement } from '../datajud/answer';
import { formatDayTime } from '../datajud/dates';
import type { AskResult } from '../datajud/movements';
import { type DataJudError, errorTexts, retryHelps } from '../datajud/outcome';
import { movementsService, movementsStore } from '../datajud/service';
import { type CachedAnswer, followLimit, notSavedText } from '../datajud/store';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import { colors } from '../theme';
import { useAlertsOffer } from './alerts_setting';
import { copiedText, migratedText, openCase, openingsOf } from './case_opening';

export const followFullText = `Você já acompanha ${followLimit} processos.`;
export const delayText =
  'Os tribunais enviam estes dados ao DataJud com atraso de dias ou semanas.';
export const noMovementsText = 'O DataJud não tem movimentações deste processo.';

export function Movimentacoes({ navigation, route }: RootScreenProps<'Movimentacoes'>) {
  const { digits } = route.params;
  const number = readCaseNumber(digits);
  const acronym = number.kind === 'valid' ? number.court.acronym : '';
  const [shown, setShown] = useState<CachedAnswer | null>(null);
  const [error, setError] = useState<DataJudError | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [followed, setFollowed] = useState(false);
  const alertsOffer = useAlertsOffer();
  const [full, setFull] = useState(false);
  const [copied, setCopied] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  const { whenOnline, dialog } = useConnectionGate();
  const tapOnce = useTapOnce();
  const live = useRef<AbortController | null>(null);

  const show = useCallback(
    (result: AskResult) => {
      if (result.kind === 'cancelled') return;
      if (result.kind === 'found') {
        setShown(result.answer);
        setError(null);
        if (!result.saved) setNotSaved(true);
      } else {
        setError(result.error);
      }
      void movementsService.markSeen(digits);
    },
    [digits, setNotSaved],
  );

  const ask = useCallback(
    async (force: boolean) => {
      const signal = live.current?.signal;
      if (!signal || signal.aborted) return;
      const result = await movementsService.ask(digits, { force, signal });
      if (!signal.aborted) show(result);
    },
    [digits, show],
  );

  useEffect(() => {
    const controller = new AbortController();
    live.current = controller;
    void (async () => {
      const [cached, list] = await Promise.all([
        movementsService.cached(digits),
        movementsStore.followed(),
      ]);
      if (controller.signal.aborted) return;
      // The last answer at once, while a fresh one loads.
      if (cached) setShown(cached);
      setFollowed(list.includes(digits));
      await ask(false);
      if (!controller.signal.aborted) setLoading(false);
    })();
    return () => controller.abort();
  }, [digits, ask]);

  async function retry(pulled: boolean) {
    if (pulled) setRefreshing(true);
    else setLoading(true);
    await ask(true);
    if (live.current?.signal.aborted) return;
    setRefreshing(false);
    setLoading(false);
  }

  async function toggleFollow(on: boolean) {
    setFollowed(on);
    const result = await movementsStore.setFollowed(digits, on);
    // The background check follows the followed list.
    if (result === 'done') void (on ? alertsOffer.offer() : syncAlerts());
    if (live.current?.signal.aborted) return;
    if (result === 'full') {
      setFollowed(!on);
      setFull(true);
      return;
    }
    if (result === 'failed') {
      // The switch shows what is really stored.
      const stored = await movementsStore.followed();
      if (live.current?.signal.aborted) return;
      setFollowed(stored.includes(digits));
      setNotSaved(true);
      return;
    }
    // Now kept on the device: the answer on screen is stored with what the user has seen.
    if (on && !(await movementsService.markSeen(digits)) && !live.current?.signal.aborted)
      setNotSaved(true);
  }

  const movements = shown?.record.movements ?? [];
  // The case card's first opening, as the answer on screen orders it.
  const { openings, moved } =
    number.kind === 'valid'
      ? openingsOf(number.number, number.court, !!shown && migratedAway(shown.record))
      : { openings: [], moved: false };
  const [opening] = openings;
  const severalInstances = (shown?.record.instances.length ?? 0) > 1;
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item, index }) => <MovementRow movement={item} index={index} withLevel={severalInstances} />,
    [severalInstances],
  );

  const header = (
    <View style={styles.header}>
      <CaseHeading acronym={acronym} digits={digits} testIDPrefix="movements" />
      <FollowRow
        value={followed}
        onValueChange={(on) => void toggleFollow(on)}
        style={styles.followRow}
        testID="follow-toggle"
      />
      <Button
        mode="outlined"
        style={styles.publications}
        onPress={() => tapOnce(() => whenOnline(() => navigation.push('Publicacoes', { digits })))}
        testID="movements-publications">
        Ver publicações
      </Button>
      {shown ? (
        <Text style={styles.fetchedAt} testID="movements-fetched-at">
          Consultado em {formatDayTime(shown.fetchedAt)}
        </Text>
      ) : null}
      <Text style={styles.source}>Dados da API Pública do DataJud (CNJ).</Text>
      <Text style={styles.source}>{delayText}</Text>
      {moved ? (
        <Text style={styles.moved} testID="movements-migrated">
          {migratedText}
        </Text>
      ) : null}
      {opening && number.kind === 'valid' ? (
        <Button
          mode="outlined"
          style={styles.open}
          onPress={() =>
            tapOnce(() =>
              whenOnline(() =>
                openCase(navigation, digits, number.court, opening, () => {
                  if (!live.current?.signal.aborted) setCopied(true);
                }),
              ),
            )
          }
          testID="movements-open">
          {opening.text}
        </Button>
      ) : null}
      {loading ? (
        <View style={styles.loading}>
          <LoadingIndicator size={32} testID="movements-loading" />
        </View>
      ) : null}
      {error ? (
        <View style={styles.error} accessibilityLiveRegion="polite">
          <Text style={styles.errorText} testID="movements-error">
            {errorTexts[error]}
          </Text>
          {retryHelps[error] ? (
            <Button
              mode="contained"
              style={styles.retry}
              onPress={() => void retry(false)}
              testID="movements-retry">
              Tentar de novo
            </Button>
          ) : null}
        </View>
      ) : null}
      {shown?.record.instances.map((instance, i) => (
        <InstanceCard key={i} instance={instance} index={i} />
      ))}
    </View>
  );

  return (
    <View style={styles.page} testID="movements-screen">
      <TitleBar title="Movimentações" onBack={() => navigation.pop()}>
        {/* The pull's refresh for those who cannot pull: TalkBack, keyboards, a mouse. */}
        <TitleBarAction
          icon="refresh"
          accessibilityLabel="Atualizar"
          testID="movements-refresh"
          onPress={() => void retry(true)}
        />
      </TitleBar>
      <ScreenBody>
        <FlatList
          role="main"
          data={movements}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          ListEmptyComponent={
            shown && shown.record.instances.length > 0 ? (
              <Text style={styles.noMovements} testID="movements-none">
                {noMovementsText}
              </Text>
            ) : null
          }
          // A case can have thousands of movements: draw a screenful first, the rest as it scrolls.
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={9}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void retry(true)} />
          }
          testID="movements-list"
        />
      </ScreenBody>
      <Portal>
        <Snackbar
          visible={full}
          onDismiss={() => setFull(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="follow-full">
          {followFullText}
        </Snackbar>
        <Snackbar
          visible={copied}
          onDismiss={() => setCopied(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="movements-copied">
          {copiedText}
        </Snackbar>
        <Snackbar
          visible={notSaved}
          onDismiss={() => setNotSaved(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="not-saved">
          {notSavedText}
        </Snackbar>
      </Portal>
      {dialog}
      {alertsOffer.dialog}
    </View>
  );
}

const keyOf = (_: Movement, index: number) => String(index);

function InstanceCard({ instance, index }: { instance: CaseInstance; index: number }) {
  return (
    <Card style={styles.instance} testID={`instance-${index}`}>
      <Card.Content>
        {instance.level ? <Text style={styles.level}>{instance.level}</Text> : null}
        {instance.className ? <Text style={styles.className}>{instance.className}</Text> : null}
        {instance.subject ? <Text style={styles.detail}>{instance.subject}</Text> : null}
        {instance.body ? <Text style={styles.detail}>{instance.body}</Text> : null}
        {instance.filedOn ? (
          <Text style={styles.detail}>Ajuizado em {instance.filedOn}</Text>
        ) : null}
        {instance.updatedAt !== null ? (
          <Text style={styles.detail}>Atualizado em {formatDayTime(instance.updatedAt)}</Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const MovementRow = memo(function MovementRow({
  movement,
  index,
  withLevel,
}: {
  movement: Movement;
  index: number;
  withLevel: boolean;
}) {
  return (
    <View style={styles.movement} testID={`movement-${index}`}>
      {movement.at !== null ? (
        <Text style={styles.movementDate}>{formatDayTime(movement.at)}</Text>
      ) : null}
      <Text style={styles.movementName}>{movement.name}</Text>
      {movement.complements.map((complement, i) => (
        <Text key={i} style={styles.complement}>
          {complement}
        </Text>
      ))}
      {withLevel && movement.level ? <Text style={styles.complement}>{movement.level}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 12 },
  followRow: { marginTop: 8 },
  publications: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  fetchedAt: { marginTop: 4, color: colors.secondaryText },
  source: { marginTop: 4, fontSize: 12, color: colors.secondaryText },
  moved: { marginTop: 8, fontSize: 15 },
  open: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  noMovements: { padding: 12, fontSize: 15 },
  loading: { marginTop: 12 },
  error: { marginTop: 12 },
  errorText: { fontSize: 15 },
  retry: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  instance: { marginTop: 12 },
  level: { fontSize: 17, fontWeight: '700' },
  className: { fontSize: 16, marginTop: 2 },
  detail: { marginTop: 4, color: colors.secondaryText },
  movement: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  movementDate: { fontSize: 13, color: colors.secondaryText },
  movementName: { fontSize: 15, marginTop: 2 },
  complement: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
});
