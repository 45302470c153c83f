import { Image, StyleSheet } from 'react-native';

import { useImageSize } from '../../widgets/useImageSize';

/** At its own aspect ratio, no wider than the tile; nothing at all when it cannot be fetched. */
export function NetworkPicture({ uri }: { uri: string }) {
  const size = useImageSize(uri);
  if (size.state !== 'ready') return null;
  return (
    <Image
      testID="headline-picture"
      source={{ uri }}
      style={[styles.picture, { width: size.width, aspectRatio: size.width / size.height }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { maxWidth: '100%', borderRadius: 6, overflow: 'hidden' },
});
