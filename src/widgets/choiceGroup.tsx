import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { languageProps } from './languageProps';

import { colors } from '../theme';

/** The look the Settings page's groups share: a named group of rows, a mark before each label. */
export const choiceStyles = StyleSheet.create({
  group: { marginBottom: 24 },
  label: { fontSize: 16, fontWeight: '700', color: colors.title, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  mark: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  optionText: { fontSize: 16, color: colors.title, flexShrink: 1 },
});

/** A named group of choices: its name seen above them, and carried by the group for assistive technology. */
export function ChoiceGroup({
  label,
  role,
  children,
  after,
}: {
  label: string;
  role: 'radiogroup' | 'group';
  children: ReactNode;
  /** Below the options, outside the group. */
  after?: ReactNode;
}) {
  return (
    <View style={choiceStyles.group}>
      {/* Seen; the group carries the same name for assistive technology. */}
      <Text style={choiceStyles.label} aria-hidden>
        {label}
      </Text>
      <View role={role} aria-label={label}>
        {children}
      </View>
      {after}
    </View>
  );
}

/** One option of a group: its mark (hidden from assistive technology), then its label. */
export function ChoiceRow({
  mark,
  label,
  language,
  rowRef,
  ...pressable
}: PressableProps & {
  mark: ReactNode;
  label: string;
  /** The label's language tag when it is not the app's own. */
  language?: string;
  rowRef?: Ref<View>;
}) {
  return (
    <Pressable ref={rowRef} style={choiceStyles.option} {...pressable}>
      <View aria-hidden>{mark}</View>
      <Text style={choiceStyles.optionText} {...languageProps(language)}>
        {label}
      </Text>
    </Pressable>
  );
}
