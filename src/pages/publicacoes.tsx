import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar, Text } from 'react-native-paper';

import { syncAlerts } from '../alerts/task';
import { readCaseNumber } from '../case_number';
import { CaseHeading } from '../components/case_heading';
import { FollowRow } from '../components/follow_row';
import { LoadingIndicator } from '../components/loading_indicator';
import { useConnectionGate } from '../components/no_connection_dialog';
import { ScreenBody } from '../components/screen_body';
import { TitleBar, TitleBarAction } from '../components/title_bar';
import { formatDayTime } from '../datajud/dates';
import { aliasOfDigits } from '../datajud/movements';
import { movementsStore } from '../datajud/service';
import { notSavedText } from '../datajud/store';
import { certificateAddress, publicationsService } from '../djen';
import { type DjenError, errorTexts } from '../djen/outcome';
import type { Publication } from '../djen/publications';
import type { AskResult, KeptPublications } from '../djen/service';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import { launcher } from '../platform/launcher';
import { colors } from '../theme';
import { useAlertsOffer } from './alerts_setting';
import { followFullText } from './movimentacoes';

/** Texts longer than this show their beginning, with "Ler tudo". */
export const shortTextLength = 600;

/** The beginning of a long text: whole lines up to the limit, at most six. */
export function textBeginning(text: string): string | null {
  if (text.length <= shortTextLength && text.split('\n').length <= 6) return null;
  const lines = text.slice(0, shortTextLength).split('\n').slice(0, 6);
  return `${lines.join('\n').trimEnd()}…`;
}

export function Publicacoes({ navigation, route }: RootScreenProps<'Publicacoes'>) {
  const { digits } = route.params;
  const number = readCaseNumber(digits);
  const acronym = number.kind === 'valid' ? number.court.acronym : '';
  const tapOnce = useTapOnce();
  const { whenOnline, dialog } = useConnectionGate();
  const [shown, setShown] = useState<KeptPublications | null>(null);
  const [error, setError] = useState<DjenError | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [followed, setFollowed] = useState(false);
  const alertsOffer = useAlertsOffer();
  const [full, setFull] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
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
      void publicationsService.opened(digits);
    },
    [digits],
  );

  const ask = useCallback(
    async (force: boolean, kept?: KeptPublications | null) => {
      const signal = live.current?.signal;
      if (!signal || signal.aborted) return;
      const result = await publicationsService.ask(digits, { force, signal, kept });
      if (!signal.aborted) show(result);
    },
    [digits, show],
  );

  useEffect(() => {
    const controller = new AbortController();
    live.current = controller;
    // The switch does not hold up the answer.
    void movementsStore.followed().then((list) => {
      if (!controller.signal.aborted) setFollowed(list.includes(digits));
    });
    void (async () => {
      const cached = await publicationsService.cached(digits);
      if (controller.signal.aborted) return;
      // The last answer at once, while a fresh one loads.
      if (cached) setShown(cached);
      await ask(false, cached);
      if (!controller.signal.aborted) setLoading(false);
    })();
    return () => controller.abort();
  }, [digits, ask]);

  const retry = useCallback(
    async (pulled: boolean) => {
      if (pulled) setRefreshing(true);
      else setLoading(true);
      await ask(true);
      if (live.current?.signal.aborted) return;
      setRefreshing(false);
      setLoading(false);
    },
    [ask],
  );

  async function toggleFollow(on: boolean) {
    setFollowed(on);
    const result = await movementsStore.setFollowed(digits, on);
    // The background check follows the followed list.
    if (result === 'done') void (on ? alertsOffer.offer() : syncAlerts());
    if (live.current?.signal.aborted) return;
    if (result === 'full') {
      setFollowed(!on);
      setFull(true);
    } else if (result === 'failed') {
      // The switch shows what is really stored.
      const stored = await movementsStore.followed();
      if (live.current?.signal.aborted) return;
      setFollowed(stored.includes(digits));
      setNotSaved(true);
    }
  }

  const renderItem: ListRenderItem<Publication> = useCallback(
    ({ item, index }) => (
      <PublicationRow
        publication={item}
        index={index}
        onCertificate={(hash) => tapOnce(() => launcher.openExternal(certificateAddress(hash)))}
      />
    ),
    [tapOnce],
  );

  // What does not change with the answer is not drawn again with it: the answer's first draw
  // is the screen's slowest.
  const toggle = useRef(toggleFollow);
  useEffect(() => {
    toggle.current = toggleFollow;
  });
  const followRow = useMemo(
    () => (
      <FollowRow
        value={followed}
        onValueChange={(on) => void toggle.current(on)}
        style={styles.followRow}
        testID="follow-toggle"
      />
    ),
    [followed],
  );
  const movementsLink = useMemo(
    () =>
      aliasOfDigits(digits) ? (
        <Button
          mode="outlined"
          style={styles.other}
          onPress={() =>
            tapOnce(() => whenOnline(() => navigation.push('Movimentacoes', { digits })))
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
          onPress={() => void retry(false)}
        />
      </TitleBar>
    ),
    [navigation, retry],
  );

  const header = (
    <View style={styles.header}>
      <CaseHeading acronym={acronym} digits={digits} testIDPrefix="publications" />
      {followRow}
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
          <Button
            mode="contained"
            style={styles.retry}
            onPress={() => void retry(false)}
            testID="publications-retry">
            Tentar de novo
          </Button>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="publications-screen">
      {titleBar}
      <ScreenBody>
        <FlatList
          role="main"
          data={shown?.items ?? []}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          // Long texts: draw a few first, the rest as the list scrolls.
          initialNumToRender={4}
          maxToRenderPerBatch={8}
          windowSize={7}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void retry(true)} />
          }
          testID="publications-list"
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
          visible={notSaved}
          onDismiss={() => setNotSaved(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="follow-not-saved">
          {notSavedText}
        </Snackbar>
      </Portal>
      {dialog}
      {alertsOffer.dialog}
    </View>
  );
}

const keyOf = (p: Publication) => p.key;

const PublicationRow = memo(function PublicationRow({
  publication: p,
  index,
  onCertificate,
}: {
  publication: Publication;
  index: number;
  onCertificate: (hash: string) => void;
}) {
  const [whole, setWhole] = useState(false);
  const beginning = textBeginning(p.text);
  const kinds = [p.kind, p.documentKind].filter(Boolean).join(' · ');
  return (
    <View style={styles.publication} testID={`publication-${index}`}>
      {p.day ? <Text style={styles.day}>Disponibilizado em {p.day}</Text> : null}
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
  day: { fontSize: 13, color: colors.secondaryText },
  kind: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  detail: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
  text: { fontSize: 14, marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginLeft: -8 },
});
