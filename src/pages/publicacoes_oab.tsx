import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  type ListRenderItem,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Dialog, List, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { oabScreenSource } from '../app_data/oab';
import { formatDigits } from '../case_number';
import { LoadingIndicator } from '../components/loading_indicator';
import { ScreenBody } from '../components/screen_body';
import { TitleBar } from '../components/title_bar';
import { formatDayTime } from '../datajud/dates';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import type { OabPublication } from '../oab/map';
import { oabKey, type OabRegistration, oabStates, readOab, readOabKey } from '../oab/registration';
import { type OabError, oabErrorTexts, oabRetryHelps, type OabSource } from '../oab/source';
import { DialogFocus } from '../platform/dialog_focus';
import { colors } from '../theme';
import { OabFollowRow } from './oab_follow';
import { pushCaseScreen } from './push_case_screen';

const defaultFollowSlot = (registration: OabRegistration) => (
  <OabFollowRow registration={registration} />
);

export const oabInvalidText = 'Digite o número da OAB e escolha a UF.';
export const oabSourceText = 'Dados do Diário de Justiça Eletrônico Nacional (CNJ).';

/** Lines of a publication's text a row shows. */
export const oabRowTextLines = 3;

export type PublicacoesOabProps = RootScreenProps<'PublicacoesOab'> & {
  /**
   * The slot for "Acompanhar esta OAB": drawn under the search's answer (or its error) for the
   * registration searched. Nothing is drawn there until it is given.
   */
  followSlot?: (registration: OabRegistration) => ReactNode;
  /** The search and the clock "Consultado em" reads; the app's own unless a test gives others. */
  source?: OabSource;
  clock?: () => number;
};

type Search =
  | { kind: 'idle' }
  | { kind: 'invalid' }
  | { kind: 'loading'; registration: OabRegistration }
  | {
      kind: 'answer';
      registration: OabRegistration;
      items: readonly OabPublication[];
      answeredAt: number;
    }
  | { kind: 'error'; registration: OabRegistration; error: OabError };

const now = () => Date.now();

export function PublicacoesOab({
  navigation,
  route,
  followSlot = defaultFollowSlot,
  source = oabScreenSource,
  clock = now,
}: PublicacoesOabProps) {
  const tapOnce = useTapOnce();
  // Opened for a followed registration (its row, its notification): filled in and searched.
  const [given] = useState(() => (route.params?.key ? readOabKey(route.params.key) : null));
  const [number, setNumber] = useState(given?.number ?? '');
  const [state, setState] = useState<string | null>(given?.state ?? null);
  const [choosing, setChoosing] = useState(false);
  const [search, setSearch] = useState<Search>({ kind: 'idle' });
  const asking = useRef<AbortController | null>(null);

  // Leaving the screen stops the pages still being asked.
  useEffect(() => () => asking.current?.abort(), []);

  const _ask = useCallback(
    async (registration: OabRegistration) => {
      asking.current?.abort();
      const controller = new AbortController();
      asking.current = controller;
      setSearch({ kind: 'loading', registration });
      const result = await source.fetch(oabKey(registration), controller.signal);
      if (controller.signal.aborted || result.kind === 'cancelled') return;
      setSearch(
        result.kind === 'answer'
          ? { kind: 'answer', registration, items: result.data, answeredAt: clock() }
          : { kind: 'error', registration, error: result.error },
      );
    },
    [source, clock],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the search the route asks for starts as the screen opens
    if (given) void _ask(given);
  }, [given, _ask]);

  const _search = () => {
    Keyboard.dismiss();
    const registration = readOab(number, state ?? '');
    if (!registration) {
      asking.current?.abort();
      setSearch({ kind: 'invalid' });
      return;
    }
    void _ask(registration);
  };

  const _openCase = useCallback(
    (digits: string, key: string) =>
      tapOnce(() => pushCaseScreen(navigation, 'Publicacoes', digits, key)),
    [navigation, tapOnce],
  );

  const renderItem: ListRenderItem<OabPublication> = useCallback(
    ({ item, index }) => <OabRow publication={item} index={index} onOpen={_openCase} />,
    [_openCase],
  );

  const registration = 'registration' in search ? search.registration : null;
  const header = (
    <View style={styles.header}>
      <View style={styles.form}>
        <TextInput
          mode="outlined"
          label="Número da OAB"
          value={number}
          onChangeText={setNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={16}
          returnKeyType="search"
          onSubmitEditing={_search}
          style={styles.number}
          testID="oab-number"
        />
        <Button
          mode="outlined"
          onPress={() => setChoosing(true)}
          style={styles.state}
          contentStyle={styles.stateContent}
          accessibilityLabel={state ? `UF ${state}` : 'UF'}
          testID="oab-state">
          {state ?? 'UF'}
        </Button>
      </View>
      <Button mode="contained" onPress={_search} style={styles.search} testID="oab-search">
        Buscar
      </Button>
      {search.kind === 'invalid' ? (
        <Text style={styles.invalid} accessibilityLiveRegion="polite" testID="oab-invalid">
          {oabInvalidText}
        </Text>
      ) : null}
      {search.kind === 'loading' ? (
        <View style={styles.loading}>
          <LoadingIndicator size={32} testID="oab-loading" />
        </View>
      ) : null}
      {search.kind === 'answer' ? (
        <>
          <Text style={styles.sourceLine} testID="oab-source">
            {oabSourceText}
          </Text>
          <Text style={styles.fetchedAt} testID="oab-fetched-at">
            Consultado em {formatDayTime(search.answeredAt)}
          </Text>
        </>
      ) : null}
      {search.kind === 'error' ? (
        <View style={styles.error} accessibilityLiveRegion="polite">
          <Text style={styles.errorText} testID="oab-error">
            {oabErrorTexts[search.error]}
          </Text>
          {oabRetryHelps[search.error] ? (
            <Button
              mode="contained"
              style={styles.retry}
              onPress={() => void _ask(search.registration)}
              testID="oab-retry">
              Tentar de novo
            </Button>
          ) : null}
        </View>
      ) : null}
      {/* The "Acompanhar esta OAB" row goes here, for the registration searched. */}
      {registration && search.kind !== 'loading' && followSlot ? (
        <View style={styles.follow} testID="oab-follow-slot">
          {followSlot(registration)}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="oab-screen">
      <TitleBar title="Publicações por OAB" onBack={() => navigation.pop()} />
      <ScreenBody>
        <FlatList
          role="main"
          data={search.kind === 'answer' ? search.items : noItems}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={7}
          testID="oab-list"
        />
      </ScreenBody>
      <StateDialog
        visible={choosing}
        chosen={state}
        onChoose={(uf) => {
          setState(uf);
          setChoosing(false);
        }}
        onDismiss={() => setChoosing(false)}
      />
    </View>
  );
}

const keyOf = (p: OabPublication) => p.key;
// One empty list: a new one at each keystroke would have the list work out its rows again.
const noItems: readonly OabPublication[] = [];

function StateDialog({
  visible,
  chosen,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  chosen: string | null;
  onChoose: (state: string) => void;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="oab-state-dialog">
        <Dialog.Title>UF</Dialog.Title>
        <Dialog.ScrollArea style={styles.states}>
          <ScrollView>
            {oabStates.map((uf) => (
              <List.Item
                key={uf}
                title={uf}
                onPress={() => onChoose(uf)}
                accessibilityRole="radio"
                accessibilityState={{ checked: uf === chosen }}
                titleStyle={uf === chosen ? styles.chosen : undefined}
                testID={`oab-state-${uf}`}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <DialogFocus dialogTestID="oab-state-dialog" active={visible} onDismiss={onDismiss} />
      </Dialog>
    </Portal>
  );
}

/** The text as a row begins it: paragraphs one under the other, no blank lines between. */
export const firstLines = (text: string) => text.replace(/\n\s*\n+/g, '\n');

const OabRow = memo(function OabRow({
  publication: p,
  index,
  onOpen,
}: {
  publication: OabPublication;
  index: number;
  onOpen: (digits: string, key: string) => void;
}) {
  return (
    <TouchableRipple
      onPress={() => onOpen(p.digits, p.key)}
      accessibilityRole="button"
      style={styles.row}
      testID={`oab-row-${index}`}>
      <View>
        <View style={styles.rowHead}>
          {p.court ? <Text style={styles.court}>{p.court}</Text> : null}
          <Text style={styles.caseNumber}>{formatDigits(p.digits)}</Text>
        </View>
        {p.day ? <Text style={styles.day}>Disponibilizado em {p.day}</Text> : null}
        {p.withdrawn ? (
          <Text style={styles.cancelled} testID={`oab-row-cancelled-${index}`}>
            {p.withdrawn.day ? `Cancelada em ${p.withdrawn.day}` : 'Cancelada'}
            {p.withdrawn.reason ? ` · ${p.withdrawn.reason}` : ''}
          </Text>
        ) : null}
        {p.kind ? <Text style={styles.kind}>{p.kind}</Text> : null}
        {p.body ? <Text style={styles.detail}>{p.body}</Text> : null}
        {p.text ? (
          // Always text: what came as HTML was turned into plain text when mapped.
          <Text
            style={styles.text}
            numberOfLines={oabRowTextLines}
            testID={`oab-row-text-${index}`}>
            {firstLines(p.text)}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 12 },
  form: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1 },
  state: { marginLeft: 8, marginTop: 6, minWidth: 88 },
  stateContent: { height: 48 },
  search: { marginTop: 12, alignSelf: 'flex-start', maxWidth: '100%' },
  invalid: { marginTop: 12, fontSize: 15, color: colors.secondaryText },
  loading: { marginTop: 12 },
  sourceLine: { marginTop: 12, color: colors.secondaryText },
  fetchedAt: { marginTop: 4, color: colors.secondaryText },
  error: { marginTop: 12 },
  errorText: { fontSize: 15 },
  retry: { marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  follow: { marginTop: 8 },
  states: { maxHeight: 360, paddingHorizontal: 0 },
  chosen: { fontWeight: '700' },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  rowHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  court: { fontSize: 13, fontWeight: '700', marginRight: 8 },
  caseNumber: { fontSize: 13 },
  day: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
  cancelled: { fontSize: 13, marginTop: 2, fontWeight: '700' },
  kind: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  detail: { fontSize: 13, marginTop: 2, color: colors.secondaryText },
  text: { fontSize: 14, marginTop: 6 },
});
