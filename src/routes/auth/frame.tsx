/*
 * Layers a full-size image, a title bar and the page body. The image comes first and is positioned
 * absolutely, so it takes no layout space and the later sibling paints over it; the column in
 * front is transparent so the picture stays visible.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CentredBar } from '../../views/shared/titleBar/centredBar';
import { PageMain } from '../../widgets/pageMain';

/** The sign-in page's backdrop and title bar, around whatever step it shows. */
export function AuthFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        source={require('../../../assets/splash.jpg')}
        resizeMode="cover"
        style={styles.background}
      />
      <View style={styles.frame}>
        <CentredBar />
        <PageMain>{children}</PageMain>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  frame: { flex: 1, backgroundColor: 'transparent' },
});
