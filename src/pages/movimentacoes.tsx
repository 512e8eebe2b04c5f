import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, Portal, Snackbar, Text } from 'react-native-paper';

import { formatDigits, readCaseNumber } from '../case_number';
import { FollowRow } from '../components/follow_row';
import { LoadingIndicator } from '../components/loading_indicator';
import { ScreenBody } from '../components/screen_body';
import { TitleBar } from '../components/title_bar';
import type { CaseInstance, Movement } from '../datajud/answer';
import { formatDayTime } from '../datajud/dates';
import type { AskResult } from '../datajud/movements';
import { type DataJudError, errorTexts, retryHelps } from '../datajud/outcome';
import { movementsService, movementsStore } from '../datajud/service';
import { type CachedAnswer, followLimit } from '../datajud/store';
import type { RootScreenProps } from '../navigation';
import { colors } from '../theme';

export const followFullText = `Você já acompanha ${followLimit} processos.`;

export function Movimentacoes({ navigation, route }: RootScreenProps<'Movimentacoes'>) {
  const { digits } = route.params;
  const number = readCaseNumber(digits);
  const acronym = number.kind === 'valid' ? number.court.acronym : '';
  const [shown, setShown] = useState<CachedAnswer | null>(null);
  const [error, setError] = useState<DataJudError | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [followed, setFollowed] = useState(false);
  const [full, setFull] = useState(false);
  const live = useRef<AbortController | null>(null);

  const show = useCallback(
    (result: AskResult) => {
      if (result.kind === 'cancelled') return;
      if (result.kind === 'found') {
        setShown(result.answer);
        setError(null);
      } else {
        setError(result.error);
      }
      void movementsService.markSeen(digits);
    },
    [digits],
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
    if (live.current?.signal.aborted) return;
    if (result !== 'done') {
      setFollowed(!on);
      if (result === 'full') setFull(true);
      return;
    }
    // Now kept on the device: the answer on screen is stored with what the user has seen.
    if (on) void movementsService.markSeen(digits);
  }

  const movements = shown?.record.movements ?? [];
  const severalInstances = (shown?.record.instances.length ?? 0) > 1;
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item, index }) => <MovementRow movement={item} index={index} withLevel={severalInstances} />,
    [severalInstances],
  );

  const header = (
    <View style={styles.header}>
      <Text style={styles.acronym} testID="movements-acronym">
        {acronym}
      </Text>
      <Text style={styles.number} testID="movements-number">
        {formatDigits(digits)}
      </Text>
      <FollowRow
        value={followed}
        onValueChange={(on) => void toggleFollow(on)}
        style={styles.followRow}
        testID="follow-toggle"
      />
      {shown ? (
        <Text style={styles.fetchedAt} testID="movements-fetched-at">
          Consultado em {formatDayTime(shown.fetchedAt)}
        </Text>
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
      <TitleBar title="Movimentações" onBack={() => navigation.pop()} />
      <ScreenBody>
        <FlatList
          role="main"
          data={movements}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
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
      </Portal>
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
  acronym: { fontSize: 24, fontWeight: '700' },
  number: { fontSize: 17, marginTop: 2 },
  followRow: { marginTop: 8 },
  fetchedAt: { marginTop: 4, color: colors.secondaryText },
  loading: { marginTop: 12 },
  error: { marginTop: 12 },
  errorText: { fontSize: 15 },
  retry: { marginTop: 8, alignSelf: 'flex-start' },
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
