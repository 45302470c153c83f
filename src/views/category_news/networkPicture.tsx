import { Image, StyleSheet } from 'react-native';

import { cleartextAllowed } from '../../widgets/cleartext';
import { httpsForm } from '../../widgets/plainHttp';
import { useImageSize } from '../../widgets/useImageSize';
import type { NetworkPictureComponent, NetworkPictureProps } from './networkPictureContract';

/**
 * At its own aspect ratio, no wider than the tile; nothing at all when it cannot be fetched.
 * A plain `http:` picture, which a release cannot load, is asked for over `https:` instead,
 * and the fallback stands in when it is not there.
 */
export const NetworkPicture = function NetworkPicture({ uri, fallback }: NetworkPictureProps) {
  const upgraded = cleartextAllowed() ? null : httpsForm(uri);
  const address = upgraded ?? uri;
  const size = useImageSize(address);
  if (size.state === 'failed' && upgraded !== null) return fallback ?? null;
  if (size.state !== 'ready') return null;
  return (
    <Image
      testID="headline-picture"
      source={{ uri: address }}
      style={[styles.picture, { width: size.width, aspectRatio: size.width / size.height }]}
    />
  );
} satisfies NetworkPictureComponent;

const styles = StyleSheet.create({
  picture: { maxWidth: '100%', borderRadius: 6, overflow: 'hidden' },
});
