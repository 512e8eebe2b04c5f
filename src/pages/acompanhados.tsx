import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { I18nManager, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { newCountText } from '../alerts/texts';
import { movementsData } from '../app_data/movements';
import { oabData } from '../app_data/oab';
import { publicationsData } from '../app_data/publications';
import { follows } from '../app_data/store';
import { formatDigits, readCaseNumber } from '../case_number';
import type { WhenOnline } from '../components/no_connection_dialog';
import { formatDay } from '../datajud/dates';
import { aliasOfDigits } from '../datajud/movements';
import { useTapOnce } from '../hooks/use_tap_once';
import type { RootNavigation } from '../navigation';
import type { FollowedSummary, OabSummary } from '../platform/case_store/types';
import { appTheme, colors } from '../theme';
import { type CaseScreenName, pushCaseScreen } from './push_case_screen';

type Followed = FollowedSummary;

export { newCountText };

// The first read, sent at the tap that opens "Consultar por número" so that the database opens
// while the screen is being drawn. Taken only soon after: a read nobody took is not news.
const aheadMs = 1000;
let ahead: { read: Promise<readonly Followed[]>; at: number } | undefined;

const takenSoon = (sent: typeof ahead): sent is NonNullable<typeof ahead> => {
  const age = sent ? Date.now() - sent.at : Infinity;
  return age >= 0 && age < aheadMs;
};

/** Starts the next "Acompanhados" read now, as its screen is being opened; once per opening. */
export function readFollowedAhead() {
  if (!takenSoon(ahead)) ahead = { read: follows.summaries(), at: Date.now() };
}

function firstRead() {
  const sent = ahead;
  ahead = undefined;
  return takenSoon(sent) ? sent.read : follows.summaries();
}

/**
 * "Acompanhados" on "Consultar por número": the followed numbers with their newest movement and
 * how many came since the user last looked. While the screen is in front, answers older than six
 * hours are asked again in the background, two at a time; leaving it stops that.
 */
export const Acompanhados = memo(function Acompanhados({ whenOnline }: { whenOnline: WhenOnline }) {
  const navigation = useNavigation<RootNavigation>();
  const tapOnce = useTapOnce();
  const [list, setList] = useState<readonly Followed[]>([]);
  const [registrations, setRegistrations] = useState<readonly OabSummary[]>([]);
  // The first read starts with the screen's first render at the latest, not after its first frame.
  const [early] = useState(() => new Map([['read', firstRead()]]));

  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      const { signal } = controller;
      const read = early.get('read') ?? follows.summaries();
      early.delete('read');
      void (async () => {
        // Each followed number's newest movement and count of new ones, in one read.
        const summaries = await read;
        if (signal.aborted) return;
        setList(summaries);
        // The followed registrations, asked again as the cases are when their answer is stale.
        void follows.oabSummaries().then(async (oab) => {
          if (signal.aborted) return;
          setRegistrations(oab);
          const answered = new Map(oab.map((r) => [r.key, r.answeredAt]));
          await oabData.refreshFollowed([...answered.keys()], {
            signal,
            answeredAt: (key) => answered.get(key),
            onAnswer: () =>
              void follows.oabSummaries().then((next) => {
                if (!signal.aborted) setRegistrations(next);
              }),
          });
        });
        await follows.prune();
        const followed = summaries.map((s) => s.digits);
        const byDigits = new Map(summaries.map((s) => [s.digits, s]));
        const reread = () =>
          void follows.summaries().then((next) => {
            if (!signal.aborted) setList(next);
          });
        // Both sources, each two at a time, from the times just read.
        await Promise.all([
          movementsData.refreshFollowed(followed, {
            signal,
            onAnswer: reread,
            answeredAt: (digits) => byDigits.get(digits)?.movementsAnsweredAt,
          }),
          publicationsData.refreshFollowed(followed, {
            signal,
            onAnswer: reread,
            answeredAt: (digits) => byDigits.get(digits)?.publicationsAnsweredAt,
          }),
        ]);
      })();
      return () => controller.abort();
    }, [early]),
  );

  const open = useCallback(
    (digits: string, screen: CaseScreenName) =>
      tapOnce(() =>
        whenOnline(() => {
          pushCaseScreen(navigation, screen, digits);
          // The screen draws what is kept and marks it seen: back here, the count is gone at
          // once, before the read that confirms it.
          const seen = screen === 'Movimentacoes' ? 'newMovements' : 'newPublications';
          setList((all) => all.map((s) => (s.digits === digits ? { ...s, [seen]: 0 } : s)));
        }),
      ),
    [tapOnce, whenOnline, navigation],
  );

  const openOab = (key?: string) =>
    tapOnce(() =>
      whenOnline(() => {
        navigation.push('PublicacoesOab', key ? { key } : undefined);
        if (key)
          setRegistrations((all) =>
            all.map((r) => (r.key === key ? { ...r, newPublications: 0 } : r)),
          );
      }),
    );

  return (
    <View testID="followed-numbers">
      {list.length > 0 || registrations.length > 0 ? (
        <Text style={styles.title} accessibilityRole="header">
          Acompanhados
        </Text>
      ) : null}
      {registrations.map((r) => (
        <ListRow
          key={r.key}
          title={`OAB ${r.key}`}
          description="Publicações por OAB"
          news={r.newPublications > 0 ? newCountText(0, r.newPublications) : null}
          onPress={() => openOab(r.key)}
          testID={`followed-oab-${r.key}`}
        />
      ))}
      {list.map((item) => (
        <FollowedItem
          key={item.digits}
          digits={item.digits}
          name={item.name ?? null}
          newest={item.newestMovementAt}
          newMovements={item.newMovements}
          newPublications={item.newPublications}
          onOpen={open}
        />
      ))}
      <ListRow
        title="Publicações por OAB"
        description={null}
        news={null}
        onPress={() => openOab()}
        testID="oab-entry"
      />
    </View>
  );
});

/**
 * One followed number, drawn as the toolkit's List.Item draws a title, a description and a right
 * part with the app's theme, with its colours worked out once here rather than for each of the 50
 * rows at each draw.
 */
const FollowedItem = memo(function FollowedItem({
  digits,
  name,
  newest,
  newMovements,
  newPublications,
  onOpen,
}: {
  digits: string;
  name: string | null;
  newest: number | null;
  newMovements: number;
  newPublications: number;
  onOpen: (digits: string, screen: CaseScreenName) => void;
}) {
  const number = readCaseNumber(digits);
  if (number.kind !== 'valid') return null;
  const description =
    newest === null ? number.court.acronym : `${number.court.acronym} · ${formatDay(newest)}`;
  return (
    <TouchableRipple
      // Where the news is: a case with new publications alone, or without DataJud, opens those.
      onPress={() =>
        onOpen(
          digits,
          aliasOfDigits(digits) && (newMovements > 0 || newPublications === 0)
            ? 'Movimentacoes'
            : 'Publicacoes',
        )
      }
      rippleColor={itemColors.ripple}
      underlayColor={itemColors.underlay}
      accessibilityRole="button"
      style={itemStyles.container}
      testID={`followed-${digits}`}>
      <View style={itemStyles.row}>
        <View style={itemStyles.content}>
          {name ? (
            <NativeText
              selectable={false}
              numberOfLines={1}
              style={itemStyles.name}
              testID={`followed-name-${digits}`}>
              {name}
            </NativeText>
          ) : null}
          <NativeText selectable={false} numberOfLines={1} style={itemStyles.title}>
            {formatDigits(digits)}
          </NativeText>
          <NativeText selectable={false} numberOfLines={2} style={itemStyles.description}>
            {description}
          </NativeText>
        </View>
        {newMovements > 0 || newPublications > 0 ? (
          <NativeText style={itemStyles.news} testID={`followed-new-${digits}`}>
            {newCountText(newMovements, newPublications)}
          </NativeText>
        ) : null}
      </View>
    </TouchableRipple>
  );
});

/** A row drawn as FollowedItem draws one: a title, a description, and news on the right. */
function ListRow({
  title,
  description,
  news,
  onPress,
  testID,
}: {
  title: string;
  description: string | null;
  news: string | null;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={itemColors.ripple}
      underlayColor={itemColors.underlay}
      accessibilityRole="button"
      style={itemStyles.container}
      testID={testID}>
      <View style={itemStyles.row}>
        <View style={itemStyles.content}>
          <NativeText selectable={false} numberOfLines={1} style={itemStyles.title}>
            {title}
          </NativeText>
          {description ? (
            <NativeText selectable={false} numberOfLines={2} style={itemStyles.description}>
              {description}
            </NativeText>
          ) : null}
        </View>
        {news ? (
          <NativeText style={itemStyles.news} testID={`${testID}-new`}>
            {news}
          </NativeText>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

// List.Item's colours over the theme's text colour (black): title 87 %, description 54 %, ripple
// 20 % and its underlay half that.
export const itemColors = {
  title: 'rgba(0, 0, 0, 0.87)',
  description: 'rgba(0, 0, 0, 0.54)',
  ripple: 'rgba(0, 0, 0, 0.2)',
  underlay: 'rgba(0, 0, 0, 0.1)',
};

// The toolkit's Text: left-aligned, the theme's regular font and text colour, the app's writing
// direction.
const text = {
  textAlign: 'left',
  ...appTheme.fonts.regular,
  color: appTheme.colors.text,
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
} as const;

// List.Item's layout.
const itemStyles = StyleSheet.create({
  container: { padding: 8 },
  row: { width: '100%', flexDirection: 'row' },
  content: {
    marginVertical: 6,
    paddingLeft: 8,
    flexShrink: 1,
    flexGrow: 1,
    justifyContent: 'center',
  },
  title: { ...text, fontSize: 16, color: itemColors.title },
  name: { ...text, fontSize: 16, fontWeight: '700', color: itemColors.title },
  description: { ...text, fontSize: 14, color: itemColors.description },
  news: { ...text, alignSelf: 'center', color: colors.primary, fontWeight: '700' },
});

const styles = StyleSheet.create({
  title: { marginTop: 20, fontSize: 17, fontWeight: '500' },
});
