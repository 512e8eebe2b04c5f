import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { DialogFocus } from '../platform/dialog_focus';
import { calendar as calendarApp } from '../platform/launcher/calendar';
import { colors } from '../theme';
import { deadlineEvent, endText, estimateCaveat } from './calendar_event';
import type { CourtCalendar } from './closed_days';
import { countDeadline, maxLength, type Unit } from './count';
import type { DeadlineLineProps } from './deadline_line';

/** The lengths offered at a tap. */
export const lengths = [5, 10, 15, 30] as const;

export const lengthHint = `Informe de 1 a ${maxLength} dias.`;
export const noCalendarText = 'Nenhum app de agenda encontrado.';

type Props = DeadlineLineProps & {
  available: string;
  calendar: CourtCalendar;
  visible: boolean;
  onDismiss: () => void;
};

const units: readonly { value: Unit; label: string }[] = [
  { value: 'uteis', label: 'dias úteis' },
  { value: 'corridos', label: 'dias corridos' },
];

/** "Calcular prazo": the length, business or calendar days, the estimated end and its steps. */
export function DeadlineSheet(props: Props) {
  const { available, meio, calendar, reduced, visible, onDismiss, testID } = props;
  const id = `${testID}-deadline`;
  const [chosen, setChosen] = useState<number>(15);
  const [other, setOther] = useState('');
  const [unit, setUnit] = useState<Unit>('uteis');
  const [noApp, setNoApp] = useState(false);
  const [adding, setAdding] = useState(false);
  const mounted = useMounted();

  const length = other ? Number(other) : chosen;
  const deadline = useMemo(
    () => countDeadline({ available, meio, calendar, length, unit, reduced }),
    [available, meio, calendar, length, unit, reduced],
  );

  async function addToCalendar() {
    if (deadline.kind !== 'counted' || adding) return;
    setAdding(true);
    setNoApp(false);
    const went = await calendarApp.addAllDayEvent(deadlineEvent(props, deadline));
    if (!mounted.current) return;
    setAdding(false);
    if (!went) setNoApp(true);
  }

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={`${id}-sheet`}>
        <Dialog.Title>Calcular prazo</Dialog.Title>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Segments
            value={other ? '' : String(chosen)}
            onChange={(value) => {
              setChosen(Number(value));
              setOther('');
            }}
            options={lengths.map((n) => ({
              value: String(n),
              label: String(n),
              accessibilityLabel: `${n} dias`,
              testID: `${id}-length-${n}`,
            }))}
          />
          <TextInput
            mode="outlined"
            dense
            label="Outro número de dias"
            value={other}
            onChangeText={(text) => setOther(text.replace(/\D/g, '').slice(0, 3))}
            keyboardType="number-pad"
            maxLength={3}
            style={styles.field}
            testID={`${id}-length-other`}
          />
          <Segments
            value={unit}
            onChange={(value) => setUnit(value as Unit)}
            options={units.map(({ value, label }) => ({
              value,
              label,
              testID: `${id}-unit-${value}`,
            }))}
          />
          {deadline.kind === 'counted' ? (
            <>
              <Text style={styles.end} accessibilityLiveRegion="polite" testID={`${id}-end`}>
                {endText(deadline)}
              </Text>
              {deadline.steps.map((step, i) => (
                <Text key={i} style={styles.step} testID={`${id}-step-${i}`}>
                  {step}
                </Text>
              ))}
            </>
          ) : (
            <Text style={styles.step} testID={`${id}-hint`}>
              {lengthHint}
            </Text>
          )}
          <Text style={styles.caveat} testID={`${id}-caveat`}>
            {estimateCaveat}
          </Text>
          {noApp ? (
            <Text style={styles.step} accessibilityLiveRegion="polite" testID={`${id}-no-app`}>
              {noCalendarText}
            </Text>
          ) : null}
        </ScrollView>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID={`${id}-close`}>
            Fechar
          </Button>
          <Button
            disabled={deadline.kind !== 'counted' || adding}
            onPress={() => void addToCalendar()}
            testID={`${id}-calendar`}>
            Adicionar à agenda
          </Button>
        </Dialog.Actions>
        <DialogFocus dialogTestID={`${id}-sheet`} active={visible} onDismiss={onDismiss} />
      </Dialog>
    </Portal>
  );
}

type Option = { value: string; label: string; accessibilityLabel?: string; testID: string };

// One row of joined choices, as the toolkit's SegmentedButtons draws them under this theme,
// without its 4 KB of Hermes bytecode.
function Segments({
  value,
  onChange,
  options,
}: {
  value: string;
  onChange: (value: string) => void;
  options: readonly Option[];
}) {
  const last = options.length - 1;
  return (
    <View style={styles.segments}>
      {options.map((option, i) => {
        const checked = option.value === value;
        const shape = [i === 0 && styles.first, i === last && styles.last];
        return (
          <View key={option.value} style={[styles.segment, shape, checked && styles.checked]}>
            <TouchableRipple
              borderless
              onPress={() => onChange(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.accessibilityLabel}
              accessibilityState={{ disabled: false, checked }}
              style={shape}
              testID={option.testID}>
              <Text style={styles.label} selectable={false} numberOfLines={1}>
                {option.label}
              </Text>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the screen, so the steps scroll when they do not fit.
  dialog: { flexShrink: 1 },
  scroll: { flexShrink: 1, flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  segments: { flexDirection: 'row', marginTop: 8 },
  segment: {
    flex: 1,
    minWidth: 76,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.29)',
  },
  first: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  last: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  checked: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
  label: {
    textAlign: 'center',
    textTransform: 'uppercase',
    fontWeight: '500',
    color: colors.primary,
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  field: { marginTop: 8 },
  end: { fontSize: 17, fontWeight: '700', marginTop: 12 },
  step: { fontSize: 14, marginTop: 4 },
  caveat: { fontSize: 13, marginTop: 12, color: colors.secondaryText },
});
