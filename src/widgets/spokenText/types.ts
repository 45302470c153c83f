import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface SpokenTextProps {
  /** What the screen shows. */
  text: string;
  /** What a screen reader says instead, as part of the control around it. */
  spoken: string;
  style?: StyleProp<TextStyle>;
}

/** What both platforms' texts said otherwise than shown are. */
export type SpokenTextComponent = (props: SpokenTextProps) => ReactElement;
