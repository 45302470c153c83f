import { Text } from 'react-native';

import type { SpokenTextComponent, SpokenTextProps } from './types';

/** Android: the control around reads its texts' labels, where they have one, for its own name. */
export const SpokenText = function SpokenText({ text, spoken, style }: SpokenTextProps) {
  return (
    <Text style={style} accessibilityLabel={spoken === text ? undefined : spoken}>
      {text}
    </Text>
  );
} satisfies SpokenTextComponent;
