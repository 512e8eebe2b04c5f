import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { ScreenBody } from '../../components/screen_body';
import { TitleBar } from '../../components/title_bar';
import { type CourtPage, courtPageUrl } from '../../courts/address';
import type { CourtId } from '../../courts/table';
import { useTapOnce } from '../../hooks/use_tap_once';
import type { RootNavigation } from '../../navigation';
import { settings } from '../../settings';

/** What a card needs of its screen for a tap: the screen stack. */
export type CourtNavigation = Pick<RootNavigation, 'push'>;

type OpenableCourt = CourtPage & { host: CourtId };

/** Pushes the court's own page: its card address, and its id so the page knows its court. */
export function openCourtPage(navigation: CourtNavigation, court: OpenableCourt) {
  navigation.push('Web', { url: courtPageUrl(court, settings.courtHosts), courtId: court.host });
}

/** The stack as a directory's cards use it: a card's tap counts once until its page has appeared. */
export function useCourtNavigation(navigation: CourtNavigation): CourtNavigation {
  const tapOnce = useTapOnce();
  const push = (...args: Parameters<CourtNavigation['push']>) =>
    tapOnce(() => navigation.push(...args));
  return { push: push as CourtNavigation['push'] };
}

/** A directory screen: its title bar, whose back arrow pops it, over its grid. */
export function DirectoryPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={cellStyles.page}>
      <TitleBar title={title} onBack={onBack} />
      <ScreenBody>{children}</ScreenBody>
    </View>
  );
}

type Props = {
  /** The card's visible text, read out as its name. */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
};

/** One grid cell: a raised card, 150 high, with touch feedback over the whole cell. */
export function CourtCell({ label, testID, onPress, children }: Props) {
  return (
    <TouchableRipple
      style={cellStyles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}>
      <Card style={cellStyles.card}>
        <View style={cellStyles.content} testID="court-content">
          {children}
        </View>
      </Card>
    </TouchableRipple>
  );
}

type LabelledCourt = OpenableCourt & { label: string };

/** The state and superior directories' card: what `children` draws, then the court's label. */
export function CourtCard({
  court,
  navigation,
  children,
}: {
  court: LabelledCourt;
  navigation: CourtNavigation;
  children?: ReactNode;
}) {
  return (
    <CourtCell
      label={court.label}
      testID={`court-card-${court.host}`}
      onPress={() => openCourtPage(navigation, court)}>
      {children}
      <Text style={cellStyles.label} maxFontSizeMultiplier={cardLabelMaxScale}>
        {court.label}
      </Text>
    </CourtCell>
  );
}

// The cards keep their fixed height; past this scale a wrapped label would no longer fit.
export const cardLabelMaxScale = 1.3;

export const cellStyles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  card: { margin: 4 },
  content: { height: 150, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, textAlign: 'center' },
});

type GridProps<Court extends { host: CourtId }> = {
  courts: readonly Court[];
  columns: number;
} & (
  | {
      /** Draws one court's cell; a short last row is filled with inert gaps, so its cells stay as wide as those above. */
      renderCard: (court: Court) => ReactNode;
    }
  | {
      /** Draws one row's cells from its courts (fewer than `columns` on a short last row). */
      renderRow: (row: readonly Court[]) => ReactNode;
    }
);

const _ignoreTap = () => undefined;

/** The directories' grid: the courts in rows of `columns`, in list order, scrolling. */
export function CourtGrid<Court extends { host: CourtId }>({
  courts,
  columns,
  ...draw
}: GridProps<Court>) {
  const rows: Court[][] = [];
  for (let i = 0; i < courts.length; i += columns) rows.push(courts.slice(i, i + columns));

  const cells = (row: readonly Court[]) =>
    'renderRow' in draw ? (
      draw.renderRow(row)
    ) : (
      <>
        {row.map((court) => (
          <Fragment key={court.host}>{draw.renderCard(court)}</Fragment>
        ))}
        {/* A short last row keeps its cards as wide as those above; the gap does nothing. */}
        {Array.from({ length: columns - row.length }, (_, gap) => (
          <Pressable
            key={`gap-${gap}`}
            style={cellStyles.cell}
            onPress={_ignoreTap}
            accessible={false}
            testID="court-cell-empty"
          />
        ))}
      </>
    );

  return (
    <ScrollView role="main" testID="court-grid">
      {rows.map((row) => (
        <View key={row[0]!.host} style={cellStyles.row} testID="court-row">
          {cells(row)}
        </View>
      ))}
    </ScrollView>
  );
}
