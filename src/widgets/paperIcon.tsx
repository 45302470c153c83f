import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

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

type IconSourceProps = { size: number; color: string };
const sources = new Map<string, (props: IconSourceProps) => ReactElement>();

/**
 * The UI kit's icon source for a name of the app's set, the same function every time: the
 * kit's icon buttons cross-fade and turn their icon whenever the source they are given
 * changes, so a source made anew on each draw spun the title bar's icons on every redraw.
 */
export function iconSource(name: MaterialIconName, color?: string) {
  const key = `${name} ${color ?? ''}`;
  let source = sources.get(key);
  if (source === undefined) {
    source = function Icon(props: IconSourceProps) {
      return <MaterialIcons name={name} size={props.size} color={color ?? props.color} />;
    };
    sources.set(key, source);
  }
  return source;
}
