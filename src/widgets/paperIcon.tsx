import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

// The few names the UI kit asks for itself, in the one icon set the app ships.
const names: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  close: 'close',
  menu: 'menu',
  check: 'check',
};

/**
 * Stands in for the UI kit's default icon set (see metro.config.js), whose glyph map
 * alone would add about 50 KB gzipped to every bundle. The kit's icons sit in controls that
 * carry their own names (the Back button's arrow), so they are hidden from assistive
 * technology rather than given the kit's unnamed picture role on the web.
 */
export default function PaperIcon({ name, role: _role, ...props }: Props) {
  return <MaterialIcons name={names[name] ?? (name as MaterialIconName)} {...props} aria-hidden />;
}
