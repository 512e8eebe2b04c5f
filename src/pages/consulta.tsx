import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import {
  type CaseCourt,
  type CaseNumberAnswer,
  digitsOf,
  formatDigits,
  readCaseNumber,
} from '../case_number';
import { createRecentNumbers, withRecent } from '../case_number/recent';
import { searchAddress } from '../case_number/search';
import { ScreenBody } from '../components/screen_body';
import { TitleBar } from '../components/title_bar';
import { useMounted } from '../hooks/use_mounted';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootScreenProps } from '../navigation';
import { clipboard } from '../platform/clipboard';
import { getPreferences } from '../platform/preferences';
import { colors } from '../theme';

const _recentNumbers = createRecentNumbers(getPreferences);

export const answerTexts = {
  incomplete: 'Digite os 20 dígitos do número do processo.',
  badCheckDigits: 'Número inválido: os dígitos verificadores não conferem.',
  noCourt: 'Número inválido: ramo da Justiça ou tribunal inexistente.',
  noSearch: 'Este tribunal ainda não tem consulta no Quorvel.',
  copied: 'Número copiado: cole no campo de busca.',
} as const;

type Recents = readonly string[];

export function Consulta({ navigation }: RootScreenProps<'Consulta'>) {
  const [digits, setDigits] = useState('');
  const [recents, setRecents] = useState<Recents>([]);
  const [copied, setCopied] = useState(false);
  const mounted = useMounted();
  // Every change to the list waits for the stored one and for the change before it.
  const recentsChain = useRef<Promise<Recents> | null>(null);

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

  async function paste() {
    const pasted = digitsOf(await clipboard.readText());
    // A clipboard without digits leaves the field as it was.
    if (pasted && mounted.current) setDigits(pasted);
  }

  const tapOnce = useTapOnce();
  const open = (numberDigits: string, court: CaseCourt) => tapOnce(() => _open(numberDigits, court));

  function _open(numberDigits: string, court: CaseCourt) {
    if (!court.search) return false;
    const formatted = formatDigits(numberDigits);
    void clipboard.writeText(formatted).then((done) => {
      if (done && mounted.current) setCopied(true);
    });
    changeRecents((list) => withRecent(list, numberDigits));
    // A court's own search is its card's page: given its id, that page offers its other systems.
    const courtId = court.search.kind === 'directory' ? court.search.id : undefined;
    navigation.push('Web', { url: searchAddress(court.search), courtId });
    return true;
  }

  return (
    <View style={styles.page} testID="consulta-screen">
      <TitleBar title="Consultar por número" onBack={() => navigation.pop()} />
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" role="main">
          <View style={styles.fieldRow}>
            <TextInput
              style={styles.field}
              label="Número do processo"
              value={formatDigits(digits)}
              onChangeText={(text) => setDigits(digitsOf(text))}
              keyboardType="number-pad"
              autoCorrect={false}
              autoComplete="off"
              testID="case-number-field"
            />
            <Button onPress={() => void paste()} style={styles.paste} testID="case-number-paste">
              Colar
            </Button>
          </View>
          <Answer answer={answer} onOpen={open} />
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
          visible={copied}
          onDismiss={() => setCopied(false)}
          duration={Snackbar.DURATION_SHORT}
          testID="case-number-copied">
          {answerTexts.copied}
        </Snackbar>
      </Portal>
    </View>
  );
}

type OpenCourt = (digits: string, court: CaseCourt) => void;

function Answer({ answer, onOpen }: { answer: CaseNumberAnswer; onOpen: OpenCourt }) {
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
        {court.search ? (
          <Button
            mode="contained"
            style={styles.open}
            onPress={() => onOpen(number.digits, court)}
            testID="case-open">
            Abrir consulta
          </Button>
        ) : (
          <Text style={styles.noSearch} testID="case-no-search">
            {answerTexts.noSearch}
          </Text>
        )}
      </Card.Content>
    </Card>
  );
}

function RecentItem({ digits, onOpen }: { digits: string; onOpen: OpenCourt }) {
  const answer = readCaseNumber(digits);
  if (answer.kind !== 'valid') return null;
  const formatted = formatDigits(digits);
  return (
    <List.Item
      title={formatted}
      description={answer.court.acronym}
      onPress={() => onOpen(digits, answer.court)}
      // Named by the number and the court as drawn, so the name always holds the visible text.
      accessibilityRole="button"
      testID={`recent-${digits}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: colors.white },
  paste: { marginLeft: 8 },
  message: { marginTop: 12, fontSize: 15 },
  court: { marginTop: 12 },
  acronym: { fontSize: 24, fontWeight: '700' },
  courtName: { fontSize: 17, marginTop: 2 },
  detail: { marginTop: 4, color: colors.secondaryText },
  open: { marginTop: 12, alignSelf: 'flex-start' },
  noSearch: { marginTop: 12, fontSize: 15 },
  recentsTitle: { fontSize: 17, fontWeight: '500' },
  recentsHeader: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
