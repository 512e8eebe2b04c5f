import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { publicationsData } from '../app_data/publications';
import { formatDigits, readCaseNumber } from '../case_number';
import { CaseHeading } from '../components/case_heading';
import { LoadingIndicator } from '../components/loading_indicator';
import { useConnectionGate } from '../components/no_connection_dialog';
import { ScreenBody } from '../components/screen_body';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { formatDayTime } from '../datajud/dates';
import { aliasOfDigits } from '../datajud/movements';
import { DeadlineLine } from '../deadlines/deadline_line';
import { certificateAddress } from '../djen';
import { errorTexts } from '../djen/outcome';
import type { Publication } from '../djen/publications';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import { launcher } from '../platform/launcher';
import { colors } from '../theme';
import {
  CaseName,
  CaseSnackbars,
  FollowSwitch,
  pushCaseScreen,
  useCaseScreen,
  useFollowing,
} from './case_screen';

/** Texts longer than this show their beginning, with "Ler tudo". */
export const shortTextLength = 600;

/** The beginning of a long text: whole lines up to the limit, at most six. */
export function textBeginning(text: string): string | null {
  if (text.length <= shortTextLength && text.split('\n').length <= 6) return null;
  const lines = text.slice(0, shortTextLength).split('\n').slice(0, 6);
  return `${lines.join('\n').trimEnd()}…`;
}

export function Publicacoes({ navigation, route }: RootScreenProps<'Publicacoes'>) {
  const { digits, focus } = route.params;
  const number = readCaseNumber(digits);
  const acronym = number.kind === 'valid' ? number.court.acronym : '';
  const tapOnce = useTapOnce();
  const { whenOnline, dialog } = useConnectionGate();
  const screen = useCaseScreen(publicationsData, digits);
  const { shown, error, loading, refreshing, refresh } = screen;
  const following = useFollowing(digits, publicationsData, screen);

  // Opened from a row of "Publicações por OAB": that publication is brought into view, once.
  const list = useRef<FlatList<Publication>>(null);
  const focusIndex = focus ? (shown?.data.findIndex((p) => p.key === focus) ?? -1) : -1;
  const scrolled = useRef(false);
  useEffect(() => {
    if (focusIndex < 0 || scrolled.current) return;
    scrolled.current = true;
    list.current?.scrollToIndex({ index: focusIndex, viewPosition: 0, animated: false });
  }, [focusIndex]);

  const renderItem: ListRenderItem<Publication> = useCallback(
    ({ item, index }) => (
      <PublicationRow
        publication={item}
        index={index}
        focused={item.key === focus}
        acronym={acronym}
        digits={digits}
        onCertificate={(hash) => tapOnce(() => launcher.openExternal(certificateAddress(hash)))}
      />
    ),
    [tapOnce, acronym, digits, focus],
  );

  // What does not change with the answer is not drawn again with it: the answer's first draw
  // is the screen's slowest.
  const toggle = useRef(following.toggle);
  useEffect(() => {
    toggle.current = following.toggle;
  });
  const followRow = useMemo(
    () => (
      <FollowSwitch
        value={following.followed}
        onToggle={(on) => toggle.current(on)}
        style={styles.followRow}
      />
    ),
    [following.followed],
  );
  const movementsLink = useMemo(
    () =>
      aliasOfDigits(digits) ? (
        <Button
          mode="outlined"
          style={styles.other}
          onPress={() =>
            tapOnce(() => whenOnline(() => pushCaseScreen(navigation, 'Movimentacoes', digits)))
          }
          testID="publications-movements">
          Ver movimentações
        </Button>
      ) : null,
    [digits, navigation, tapOnce, whenOnline],
  );
  const titleBar = useMemo(
    () => (
      <TitleBar title="Publicações" onBack={() => navigation.pop()}>
        <TitleBarAction
          icon="refresh"
          accessibilityLabel="Atualizar"
          testID="publications-refresh"
          onPress={() => void refresh(false)}
        />
      </TitleBar>
    ),
    [navigation, refresh],
  );

  const header = (
    <View style={styles.header}>
      <CaseHeading acronym={acronym} digits={digits} testIDPrefix="publications" />
      {followRow}
      <CaseName following={following} />
      {movementsLink}
      {shown ? (
        <Text style={styles.fetchedAt} testID="publications-fetched-at">
          Consultado em {formatDayTime(shown.answeredAt)}
        </Text>
      ) : null}
      {loading ? (
        <View style={styles.loading}>
          <LoadingIndicator size={32} testID="publications-loading" />
        </View>
      ) : null}
      {error ? (
        <View style={styles.error} accessibilityLiveRegion="polite">
          <Text style={styles.errorText} testID="publications-error">
            {errorTexts[error]}
          </Text>
          {screen.retryHelps ? (
            <Button
              mode="contained"
              style={styles.retry}
              onPress={() => void refresh(false)}
              testID="publications-retry">
              Tentar de novo
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="publications-screen">
      {titleBar}
      <ScreenBody>
        <FlatList
          ref={list}
          role="main"
          data={shown?.data ?? []}
          // Rows are of many heights: the list scrolls near the row, then to it once drawn.
          onScrollToIndexFailed={({ index, averageItemLength }) => {
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
            requestAnimationFrame(() =>
              list.current?.scrollToIndex({ index, viewPosition: 0, animated: false }),
            );
          }}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          // Long texts: draw a few first, the rest as the list scrolls.
          initialNumToRender={4}
          maxToRenderPerBatch={8}
          windowSize={7}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh(true)} />
          }
          testID="publications-list"
        />
      </ScreenBody>
      <CaseSnackbars
        full={following.full}
        onFullDismiss={() => following.setFull(false)}
        notSaved={screen.notSaved}
        onNotSavedDismiss={() => screen.setNotSaved(false)}
      />
      {dialog}
      {following.offerDialog}
    </View>
  );
}

const keyOf = (p: Publication) => p.key;

const PublicationRow = memo(function PublicationRow({
  publication: p,
  index,
  focused,
  acronym,
  digits,
  onCertificate,
}: {
  publication: Publication;
  index: number;
  focused: boolean;
  acronym: string;
  digits: string;
  onCertificate: (hash: string) => void;
}) {
  const [whole, setWhole] = useState(false);
  const beginning = textBeginning(p.text);
  const kinds = [p.kind, p.documentKind].filter(Boolean).join(' · ');
  return (
    <View style={[styles.publication, focused && styles.focused]} testID={`publication-${index}`}>
      {p.day ? <Text style={styles.day}>Disponibilizado em {p.day}</Text> : null}
      {p.withdrawn ? (
        <View testID={`publication-withdrawn-${index}`}>
          <Text style={styles.withdrawn}>
            {p.withdrawn.day ? `Cancelada em ${p.withdrawn.day}` : 'Cancelada'}
          </Text>
          {p.withdrawn.reason ? <Text style={styles.detail}>{p.withdrawn.reason}</Text> : null}
        </View>
      ) : (
        <DeadlineLine
          available={p.day}
          meio={p.meio}
          acronym={acronym}
          number={formatDigits(digits)}
          digits={digits}
          kind={p.kind}
          body={p.body}
          text={p.text}
          testID={`publication-${index}`}
        />
      )}
      {kinds ? <Text style={styles.kind}>{kinds}</Text> : null}
      {p.body ? <Text style={styles.detail}>{p.body}</Text> : null}
      {p.recipients.length > 0 ? (
        <Text style={styles.detail}>Destinatários: {p.recipients.join(', ')}</Text>
      ) : null}
      {p.lawyers.length > 0 ? (
        <Text style={styles.detail}>Advogados: {p.lawyers.join(', ')}</Text>
      ) : null}
      {p.text ? (
        // Always text: what came as HTML was turned into plain text when mapped.
        <Text style={styles.text} selectable testID={`publication-text-${index}`}>
          {beginning && !whole ? beginning : p.text}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {beginning && !whole ? (
          <Button compact onPress={() => setWhole(true)} testID={`publication-more-${index}`}>
            Ler tudo
          </Button>
        ) : null}
        {p.hash ? (
          <Button
            compact
            onPress={() => onCertificate(p.hash!)}
            testID={`publication-certificate-${index}`}>
            Ver certidão
          </Button>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 12 },
  followRow: { marginTop: 8 },
  other: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  fetchedAt: { marginTop: 8, color: colors.secondaryText },
  loading: { marginTop: 12 },
  error: { marginTop: 12 },
  errorText: { fontSize: 15 },
  retry: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  publication: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  // The row a person came for, marked as the toolkit marks a selected list item.
  focused: { backgroundColor: 'rgba(33, 150, 243, 0.08)' },
  day: { fontSize: 13, color: colors.secondaryText },
  withdrawn: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  kind: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  detail: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
  text: { fontSize: 14, marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginLeft: -8 },
});
