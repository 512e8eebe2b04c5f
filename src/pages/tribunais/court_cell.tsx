import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { courtPageUrl, type CourtPage } from '../../courts/address';
import type { CourtId } from '../../courts/table';
import { settings } from '../../settings';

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

// The cards keep their fixed height; past this scale a wrapped label would no longer fit.
export const cardLabelMaxScale = 1.3;

export const cellStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  card: { margin: 4 },
  content: { height: 150, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, textAlign: 'center' },
});

type GridCourt = CourtPage & { host: CourtId; label: string };

type GridProps<Court extends GridCourt> = {
  courts: readonly Court[];
  columns: number;
  /** Drawn above the label, when the court has one. */
  picture?: (court: Court) => ReactNode;
  /** Opens the court page at the given address. */
  open: (url: string) => void;
};

const _ignoreTap = () => undefined;

/** The directories' grid: equal cells in rows of `columns`, each card opening its court's page. */
export function CourtGrid<Court extends GridCourt>({ courts, columns, picture, open }: GridProps<Court>) {
  const rows: Court[][] = [];
  for (let i = 0; i < courts.length; i += columns) rows.push(courts.slice(i, i + columns));

  return (
    <ScrollView role="main" testID="court-grid">
      {rows.map((row, index) => (
        <View key={index} style={cellStyles.row} testID="court-row">
          {row.map((court) => (
            <CourtCell
              key={court.host}
              label={court.label}
              testID={`court-card-${court.host}`}
              onPress={() => open(courtPageUrl(court, settings.courtHosts))}>
              {picture?.(court)}
              <Text style={cellStyles.label} maxFontSizeMultiplier={cardLabelMaxScale}>
                {court.label}
              </Text>
            </CourtCell>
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
        </View>
      ))}
    </ScrollView>
  );
}
