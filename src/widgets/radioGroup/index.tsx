import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { colors } from '../../theme';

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
    <View style={styles.group}>
      {/* Seen; the group carries the same name for assistive technology. */}
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label}>
        {options.map((option, index) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              ref={(view) => {
                optionRefs.current[index] = view;
              }}
              role="radio"
              aria-checked={checked}
              // The web's roving Tab stop; Android's reader and keyboard reach every option.
              tabIndex={Platform.OS === 'web' ? (checked ? 0 : -1) : undefined}
              onPress={() => onChange(option.value)}
              style={styles.option}
              {...({ onKeyDown: onKey(index) } as object)}
            >
              <View style={[styles.ring, checked && styles.ringChecked]} aria-hidden>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.optionText} {...languageProps(option.language)}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function languageProps(language: string | undefined): TextProps {
  if (language === undefined) return {};
  return { lang: language, accessibilityLanguage: language } as TextProps;
}

const styles = StyleSheet.create({
  group: { marginBottom: 24 },
  label: { fontSize: 16, fontWeight: '700', color: colors.title, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  ringChecked: { borderColor: colors.red },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  optionText: { fontSize: 16, color: colors.title, flexShrink: 1 },
});
