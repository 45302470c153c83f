import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { ChoiceGroup, ChoiceRow, choiceStyles } from '../choiceGroup';

export interface RadioOption<T extends string> {
  value: T;
  label: string;
  /** The label's language tag when it is not the app's own ("hi"). */
  language?: string;
}

export interface RadioGroupProps<T extends string> {
  /** Shown above the options, and the group's name for assistive technology. */
  label: string;
  options: readonly RadioOption<T>[];
  value: T;
  onChange(value: T): void;
}

const NEXT_KEYS = ['ArrowDown', 'ArrowRight'];
const PREVIOUS_KEYS = ['ArrowUp', 'ArrowLeft'];

/**
 * One choice of a few, as a named radio group: each option announces whether it is the one
 * chosen. With a keyboard (the web) the group is one Tab stop, on the chosen option; arrows
 * move the choice and the focus, Space or Enter chooses the focused option.
 */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
}: RadioGroupProps<T>) {
  const optionRefs = useRef<(View | null)[]>([]);
  const move = (from: number, step: number) => {
    const to = (from + step + options.length) % options.length;
    onChange(options[to]!.value);
    optionRefs.current[to]?.focus();
  };
  const onKey = (index: number) => (event: { key: string; preventDefault(): void }) => {
    if (NEXT_KEYS.includes(event.key)) move(index, 1);
    else if (PREVIOUS_KEYS.includes(event.key)) move(index, -1);
    else if (event.key === ' ') onChange(options[index]!.value);
    else return;
    // Not the page's own scrolling as well.
    event.preventDefault();
  };
  return (
    <ChoiceGroup label={label} role="radiogroup">
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <ChoiceRow
            key={option.value}
            rowRef={(view) => {
              optionRefs.current[index] = view;
            }}
            role="radio"
            aria-checked={checked}
            // The web's roving Tab stop; Android's reader and keyboard reach every option.
            tabIndex={Platform.OS === 'web' ? (checked ? 0 : -1) : undefined}
            onPress={() => onChange(option.value)}
            {...({ onKeyDown: onKey(index) } as object)}
            label={option.label}
            language={option.language}
            mark={
              <View style={[styles.ring, checked && styles.ringChecked]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
            }
          />
        );
      })}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  ring: { ...choiceStyles.mark, borderRadius: 10 },
  ringChecked: { borderColor: colors.red },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
});
