import { useEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { Button, Card, List, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import {
  type CaseCourt,
  type CaseNumber,
  type CaseNumberAnswer,
  formatDigits,
  numberDigitsIn,
  readCaseNumber,
} from '../case_number';
import { editNumber, type Selection } from '../case_number/editing';
import { createRecentNumbers, withRecent } from '../case_number/recent';
import type { CaseOpening } from '../case_number/search';
import { useConnectionGate, type WhenOnline } from '../components/no_connection_dialog';
import { ScreenBody } from '../components/screen_body';
import { TitleBar } from '../components/title_bar';
import { useMounted } from '../hooks/use_mounted';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import { clipboard } from '../platform/clipboard';
import { getPreferences } from '../platform/preferences';
import { colors } from '../theme';
import { Acompanhados } from './acompanhados';
import { copiedText, migratedText, openCase, openingsOf, useKeptMigration } from './case_opening';
import { MovementsButton } from './movimentacoes_button';
import { PublicationsButton } from './publicacoes_button';

/**
 * Created once per module load, so it outlives a single mount of the page. `getPreferences` is
 * passed uncalled, which leaves it to the store to decide when to fetch them.
 */
const _recentNumbers = createRecentNumbers(getPreferences);

/**
 * Looked up both by the kind of an answer that isn't valid and by the kind of a notice, so the
 * keys must match those unions. A new kind without a text here fails type checking where it is
 * looked up.
 */
export const answerTexts = {
  incomplete: 'Digite os 20 dígitos do número do processo.',
  tooLong: 'O número do processo tem 20 dígitos.',
  badCheckDigits: 'Número inválido: os dígitos verificadores não conferem.',
  badYear: 'Número inválido: ano fora do intervalo.',
  noCourt: 'Número inválido: ramo da Justiça ou tribunal inexistente.',
  noSearch: 'Este tribunal ainda não tem consulta no Quorvel.',
  copied: copiedText,
  clipboardEmpty: 'A área de transferência não tem um número de processo.',
  clipboardRefused: 'Não foi possível ler a área de transferência.',
} as const;

type Notice = 'copied' | 'clipboardEmpty' | 'clipboardRefused';

/**
 * The one snackbar changes its test ID with the notice it shows, and the `Record` type makes a
 * missing kind a compile error.
 */
const noticeTestIDs: Record<Notice, string> = {
  copied: 'case-number-copied',
  clipboardEmpty: 'case-number-clipboard-empty',
  clipboardRefused: 'case-number-clipboard-refused',
};

/**
 * Bare digits without the mask. The strings also serve as React keys, so a list must not hold the
 * same number twice.
 */
type Recents = readonly string[];

export function Consulta({ navigation }: RootScreenProps<'Consulta'>) {
  const [digits, setDigits] = useState('');
  // The field's selection, always as the platform last had it or as an edit put it: React Native
  // puts back any selection that differs from this one.
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  const [recents, setRecents] = useState<Recents>([]);
  // The last notice stays drawn while the snackbar hides.
  const [notice, setNotice] = useState<{ kind: Notice; visible: boolean }>({
    kind: 'copied',
    visible: false,
  });
  const showNotice = (kind: Notice) => setNotice({ kind, visible: true });
  const mounted = useMounted();
  // Every change to the list waits for the stored one and for the change before it.
  const recentsChain = useRef<Promise<Recents> | null>(null);
  // The selection just before the next change, for reading where that change was made.
  const lastSelection = useRef<Selection | undefined>(undefined);
  // Set by an edit: the platform's next selection report is where its own edit left the caret,
  // in the text before the mask, and the caret the edit chose stands instead.
  const afterEdit = useRef(false);
  const { whenOnline, dialog } = useConnectionGate();

  useEffect(() => {
    const loading = _recentNumbers.load();
    recentsChain.current = loading;
    void loading.then((list) => {
      if (mounted.current) setRecents(list);
    });
  }, [mounted]);

  function changeRecents(change: (list: Recents) => Recents) {
    const next = (recentsChain.current ?? Promise.resolve<Recents>([])).then((list) => {
      const changed = change(list);
      if (mounted.current) setRecents(changed);
      void _recentNumbers.save(changed);
      return changed;
    });
    recentsChain.current = next;
  }

  const answer = readCaseNumber(digits);
  const migrated = useKeptMigration(answer.kind === 'valid' ? answer.number.digits : null);

  function placeCaret(caret: number) {
    const placed = { start: caret, end: caret };
    lastSelection.current = placed;
    // A new object every time, so the browser puts the caret back even at the same offset.
    setSelection(placed);
  }

  function changeText(text: string) {
    const edit = editNumber(digits, text, lastSelection.current);
    afterEdit.current = true;
    setDigits(edit.digits);
    placeCaret(edit.caret);
  }

  function selectionChanged(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) {
    if (afterEdit.current) {
      afterEdit.current = false;
      return;
    }
    const { start, end } = event.nativeEvent.selection;
    lastSelection.current = { start, end };
    setSelection({ start, end });
  }

  // A promise chain, not an async function: a third of the bytecode on Hermes.
  function paste(): Promise<void> {
    return clipboard.readText().then((text) => {
      if (!mounted.current) return;
      if (text === null) {
        showNotice('clipboardRefused');
        return;
      }
      const pasted = numberDigitsIn(text);
      // A clipboard without digits leaves the field as it was, and says why.
      if (pasted) {
        setDigits(pasted);
        placeCaret(formatDigits(pasted).length);
      } else {
        showNotice('clipboardEmpty');
      }
    });
  }

  const tapOnce = useTapOnce();

  function open(number: Pick<CaseNumber, 'digits'>, court: CaseCourt, opening: CaseOpening) {
    tapOnce(() =>
      whenOnline(() => {
        changeRecents((list) => withRecent(list, number.digits));
        openCase(navigation, number.digits, court, opening, () => {
          if (mounted.current) showNotice('copied');
        });
      }),
    );
  }

  function submit() {
    if (answer.kind !== 'valid') return;
    const [first] = openingsOf(answer.number, answer.court, migrated).openings;
    if (first) open(answer.number, answer.court, first);
  }

  return (
    <View style={styles.page} testID="consulta-screen">
      <TitleBar title="Consultar por número" onBack={() => navigation.pop()} />
      <ScreenBody>
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          role="main">
          <View style={styles.fieldRow}>
            <TextInput
              style={styles.field}
              label="Número do processo"
              value={formatDigits(digits)}
              selection={selection}
              onChangeText={changeText}
              onSelectionChange={selectionChanged}
              onSubmitEditing={submit}
              keyboardType="number-pad"
              // Large text wraps the number over more lines, and the field grows with it,
              // instead of showing a part of it; Enter still searches, as on one line.
              multiline
              blurOnSubmit
              returnKeyType="search"
              autoCorrect={false}
              autoComplete="off"
              testID="case-number-field"
            />
            <Button onPress={() => void paste()} style={styles.paste} testID="case-number-paste">
              Colar
            </Button>
          </View>
          <Answer answer={answer} migrated={migrated} onOpen={open} whenOnline={whenOnline} />
          <Acompanhados whenOnline={whenOnline} />
          {recents.length > 0 ? (
            <View testID="recent-numbers">
              <View style={styles.recentsHeader}>
                <Text style={styles.recentsTitle} accessibilityRole="header">
                  Recentes
                </Text>
                <Button onPress={() => changeRecents(() => [])} testID="recent-clear">
                  Limpar
                </Button>
              </View>
              {recents.map((recent) => (
                <RecentItem key={recent} digits={recent} onOpen={open} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </ScreenBody>
      <Portal>
        <Snackbar
          visible={notice.visible}
          onDismiss={() => setNotice((shown) => ({ ...shown, visible: false }))}
          duration={Snackbar.DURATION_SHORT}
          testID={noticeTestIDs[notice.kind]}>
          {answerTexts[notice.kind]}
        </Snackbar>
      </Portal>
      {dialog}
    </View>
  );
}

type OpenCase = (
  number: Pick<CaseNumber, 'digits'>,
  court: CaseCourt,
  opening: CaseOpening,
) => void;

function Answer({
  answer,
  migrated,
  onOpen,
  whenOnline,
}: {
  answer: CaseNumberAnswer;
  migrated: boolean;
  onOpen: OpenCase;
  whenOnline: WhenOnline;
}) {
  // Narrows the type too: `number` and `court` exist only on a valid answer.
  if (answer.kind !== 'valid') {
    return (
      <Text style={styles.message} accessibilityLiveRegion="polite" testID="case-number-answer">
        {answerTexts[answer.kind]}
      </Text>
    );
  }
  const { number, court } = answer;
  return (
    <Card style={styles.court} testID="case-court">
      <Card.Content accessibilityLiveRegion="polite">
        <Text style={styles.acronym} testID="case-court-acronym">
          {court.acronym}
        </Text>
        <Text style={styles.courtName} testID="case-court-name">
          {court.name}
        </Text>
        <Text style={styles.detail}>Ramo: {court.branch.name}</Text>
        <Text style={styles.detail}>Ano: {number.year}</Text>
        <Text style={styles.detail}>Unidade de origem: {number.origin}</Text>
        <CaseOpenButtons number={number} court={court} migrated={migrated} onOpen={onOpen} />
        <MovementsButton digits={number.digits} whenOnline={whenOnline} />
        <PublicationsButton digits={number.digits} whenOnline={whenOnline} />
      </Card.Content>
    </Card>
  );
}

/** The case card's open buttons: one per system of the court, or why there is none. */
export function CaseOpenButtons({
  number,
  court,
  migrated,
  onOpen,
}: {
  number: CaseNumber;
  court: CaseCourt;
  migrated: boolean;
  onOpen: OpenCase;
}) {
  if (!court.search) {
    return (
      <Text style={styles.noSearch} testID="case-no-search">
        {answerTexts.noSearch}
      </Text>
    );
  }
  // The order matters: the first opening is the filled button, and it is also the one used by
  // Enter and the recent items. Three openings get the test IDs `case-open`, `case-open-1` and
  // `case-open-2`. Texts are the React keys, so they must differ within one court.
  const { openings, moved } = openingsOf(number, court, migrated);
  return (
    <View style={styles.openButtons}>
      {moved ? (
        <Text style={styles.moved} testID="case-migrated">
          {migratedText}
        </Text>
      ) : null}
      {openings.map((opening, index) => (
        <Button
          key={opening.text}
          mode={index === 0 ? 'contained' : 'outlined'}
          style={styles.open}
          onPress={() => onOpen(number, court, opening)}
          testID={index === 0 ? 'case-open' : `case-open-${index}`}>
          {opening.text}
        </Button>
      ))}
    </View>
  );
}

function RecentItem({ digits, onOpen }: { digits: string; onOpen: OpenCase }) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const migrated = useKeptMigration(digits);
  const answer = readCaseNumber(digits);
  // A kept number that no longer reads as valid, or whose court has no search, is not drawn, but
  // it stays in the stored list.
  if (answer.kind !== 'valid' || !answer.court.search) return null;
  const formatted = formatDigits(digits);
  // A tap opens what the card's first button opens.
  const [first] = openingsOf(answer.number, answer.court, migrated).openings;
  return (
    <List.Item
      title={formatted}
      description={answer.court.acronym}
      onPress={() => first && onOpen(answer.number, answer.court, first)}
      // Named by the number and the court as drawn, so the name always holds the visible text.
      accessibilityRole="button"
      testID={`recent-${digits}`}
    />
  );
}

/**
 * In the wrapping `openButtons` row, the full width of `moved` gives the migration text a line of
 * its own and pushes the buttons below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12 },
  // With large text "Colar" goes below a field that would be too narrow beside it.
  fieldRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  field: { flex: 1, minWidth: '60%', backgroundColor: colors.white },
  paste: { marginLeft: 8 },
  message: { marginTop: 12, fontSize: 15 },
  court: { marginTop: 12 },
  acronym: { fontSize: 24, fontWeight: '700' },
  courtName: { fontSize: 17, marginTop: 2 },
  detail: { marginTop: 4, color: colors.secondaryText },
  openButtons: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Never wider than the card: a long label wraps (large text).
  open: { marginTop: 8, maxWidth: '100%' },
  noSearch: { marginTop: 12, fontSize: 15 },
  moved: { marginTop: 8, width: '100%', fontSize: 15 },
  recentsTitle: { fontSize: 17, fontWeight: '500' },
  recentsHeader: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
