import { createElement, type CSSProperties } from 'react';
import { Text } from 'react-native';

import type { SpokenTextComponent, SpokenTextProps } from './types';

/**
 * The browser names a control from its contents, and a label on a plain text is no part of
 * that to rely on (ARIA allows none there): the shown text is hidden from screen readers and
 * the spoken one laid beside it, out of sight and out of the layout.
 */
export const SpokenText = function SpokenText({ text, spoken, style }: SpokenTextProps) {
  if (spoken === text) return <Text style={style}>{text}</Text>;
  return (
    <>
      <Text style={style} aria-hidden>
        {text}
      </Text>
      {createElement('span', { style: offScreen }, spoken)}
    </>
  );
} satisfies SpokenTextComponent;

const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
