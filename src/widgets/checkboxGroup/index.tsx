import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { ChoiceGroup, ChoiceRow, choiceStyles } from '../choiceGroup';

export interface CheckboxOption<T extends string> {
  value: T;
  /** What is drawn, in the option's own script. */
  label: string;
  /** The label's language tag ("ta"), so the right glyphs are drawn and read. */
  language: string;
  /** The name screen readers say ("Tamil"). */
  accessibleName: string;
}

export interface CheckboxGroupProps<T extends string> {
  /** Shown above the options, and the group's name for assistive technology. */
  label: string;
  options: readonly CheckboxOption<T>[];
  checked: readonly T[];
  /** A press on one option; the caller decides whether it changes. */
  onToggle(value: T): void;
  /** Why the last press changed nothing, told at once; null when there is nothing to tell. */
  note: string | null;
}

/**
 * Several choices of a list, as a named group of checkboxes, each a Tab stop of its own
 * that Space toggles (the web), with a live line under them for what the group refuses.
 */
export function CheckboxGroup<T extends string>({
  label,
  options,
  checked,
  onToggle,
  note,
}: CheckboxGroupProps<T>) {
  const onKey = (value: T) => (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    // Not the page's own scrolling as well.
    event.preventDefault();
    onToggle(value);
  };
  return (
    <ChoiceGroup
      label={label}
      role="group"
      after={
        <Text style={styles.note} aria-live="polite" accessibilityLiveRegion="polite">
          {note ?? ''}
        </Text>
      }
    >
      {options.map((option) => {
        const isChecked = checked.includes(option.value);
        return (
          <ChoiceRow
            key={option.value}
            role="checkbox"
            aria-checked={isChecked}
            aria-label={option.accessibleName}
            onPress={() => onToggle(option.value)}
            {...(Platform.OS === 'web' ? ({ onKeyDown: onKey(option.value) } as object) : {})}
            label={option.label}
            language={option.language}
            mark={
              <View style={[styles.box, isChecked && styles.boxChecked]}>
                {isChecked ? <View style={styles.tick} /> : null}
              </View>
            }
          />
        );
      })}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  box: { ...choiceStyles.mark, borderRadius: 2 },
  boxChecked: { borderColor: colors.red, backgroundColor: colors.red },
  // A tick: two sides of a box, turned.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  note: { fontSize: 14, color: colors.body, marginTop: 4 },
});
