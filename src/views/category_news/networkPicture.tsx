import { Image, StyleSheet } from 'react-native';

import { useImageSize } from '../../widgets/useImageSize';
import type { NetworkPictureComponent, NetworkPictureProps } from './networkPictureContract';

/** At its own aspect ratio, no wider than the tile; nothing at all when it cannot be fetched. */
export const NetworkPicture = function NetworkPicture({ uri }: NetworkPictureProps) {
  const size = useImageSize(uri);
  if (size.state !== 'ready') return null;
  return (
    <Image
      testID="headline-picture"
      source={{ uri }}
      style={[styles.picture, { width: size.width, aspectRatio: size.width / size.height }]}
    />
  );
} satisfies NetworkPictureComponent;

const styles = StyleSheet.create({
  picture: { maxWidth: '100%', borderRadius: 6, overflow: 'hidden' },
});
