import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, Snackbar, Text } from 'react-native-paper';

import { movementsData } from '../app_data/movements';
import { readCaseNumber } from '../case_number';
import { CaseHeading } from '../components/case_heading';
import { LoadingIndicator } from '../components/loading_indicator';
import { useConnectionGate } from '../components/no_connection_dialog';
import { ScreenBody } from '../components/screen_body';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { type CaseInstance, migratedAway, type Movement } from '../datajud/answer';
import { formatDayTime } from '../datajud/dates';
import { errorTexts } from '../datajud/outcome';
import { useTapOnce } from '../hooks/use_tap_once';
import { MovementSentence, SituationLine } from '../movement_names';
import type { RootScreenProps } from '../navigation';
import { colors } from '../theme';
import { copiedText, migratedText, openCase, openingsOf } from './case_opening';
import {
  CaseName,
  CaseSnackbars,
  FollowSwitch,
  pushCaseScreen,
  useCaseScreen,
  useFollowing,
} from './case_screen';

export { followFullText } from './case_screen';
export const delayText =
  'Os tribunais enviam estes dados ao DataJud com atraso de dias ou semanas.';
export const noMovementsText = 'O DataJud não tem movimentações deste processo.';

export function Movimentacoes({ navigation, route }: RootScreenProps<'Movimentacoes'>) {
  const { digits } = route.params;
  const number = readCaseNumber(digits);
  const acronym = number.kind === 'valid' ? number.court.acronym : '';
  const screen = useCaseScreen(movementsData, digits);
  const { shown, error, loading, refreshing, refresh, life } = screen;
  const following = useFollowing(digits, movementsData, screen);
  const [copied, setCopied] = useState(false);
  const { whenOnline, dialog } = useConnectionGate();
  const tapOnce = useTapOnce();

  const movements = shown?.data.movements ?? [];
  // The case card's first opening, as the answer on screen orders it.
  const { openings, moved } =
    number.kind === 'valid'
      ? openingsOf(number.number, number.court, !!shown && migratedAway(shown.data))
      : { openings: [], moved: false };
  const [opening] = openings;
  const severalInstances = (shown?.data.instances.length ?? 0) > 1;
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item, index }) => <MovementRow movement={item} index={index} withLevel={severalInstances} />,
    [severalInstances],
  );

  const header = (
    <View style={styles.header}>
      <CaseHeading acronym={acronym} digits={digits} testIDPrefix="movements" />
      <FollowSwitch
        value={following.followed}
        onToggle={following.toggle}
        style={styles.followRow}
      />
      <CaseName following={following} />
      <Button
        mode="outlined"
        style={styles.publications}
        onPress={() =>
          tapOnce(() => whenOnline(() => pushCaseScreen(navigation, 'Publicacoes', digits)))
        }
        testID="movements-publications">
        Ver publicações
      </Button>
      {shown ? (
        <Text style={styles.fetchedAt} testID="movements-fetched-at">
          Consultado em {formatDayTime(shown.answeredAt)}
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
                  if (!life.signal.aborted) setCopied(true);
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
          {screen.retryHelps ? (
            <Button
              mode="contained"
              style={styles.retry}
              onPress={() => void refresh(false)}
              testID="movements-retry">
              Tentar de novo
            </Button>
          ) : null}
        </View>
      ) : null}
      {shown?.data.instances.map((instance, i) => (
        <InstanceCard key={i} instance={instance} index={i} />
      ))}
      {movements.length > 0 ? <SituationLine movements={movements} /> : null}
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
          onPress={() => void refresh(false)}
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
            shown && shown.data.instances.length > 0 ? (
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
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh(true)} />
          }
          testID="movements-list"
        />
      </ScreenBody>
      <CaseSnackbars
        full={following.full}
        onFullDismiss={() => following.setFull(false)}
        notSaved={screen.notSaved}
        onNotSavedDismiss={() => screen.setNotSaved(false)}>
        <Snackbar
          visible={copied}
          onDismiss={() => setCopied(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="movements-copied">
          {copiedText}
        </Snackbar>
      </CaseSnackbars>
      {dialog}
      {following.offerDialog}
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
      <MovementSentence code={movement.code} complements={movement.complements} />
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
