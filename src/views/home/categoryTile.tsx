import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryValue } from '../../../packages/categories';
import { pushWatched } from '../../navigation/pushWatched';
import type { StackNavigation } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { colors } from '../../theme';
import { openCategory } from './categoryTap';

export interface CategoryTileProps {
  imageUrl: string;
  categoryName: string;
  /** What the category screen asks for. */
  value: CategoryValue;
}

/**
 * A category picture under a dark veil with its name; a tap opens the category. Larger text
 * wraps, and a word longer than the tile widens it (the strip scrolls sideways).
 */
export function CategoryTile({ imageUrl, categoryName, value }: CategoryTileProps) {
  const navigation = useNavigation<StackNavigation>();
  const { ads } = useServices();
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={categoryName}
      onPress={() =>
        openCategory(ads, value, (category) =>
          pushWatched(navigation, 'CategoryNews', { category }),
        )
      }
    >
      {/* The tile is named by its label: the picture is decoration (an empty alt on the web). */}
      <Image
        accessibilityLabel=""
        accessible={false}
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.tilePicture}
      />
      <View style={styles.veil}>
        <Text style={styles.tileName}>{categoryName}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { marginRight: 16, minWidth: 120, minHeight: 60 },
  tilePicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 6 },
  veil: {
    flexGrow: 1,
    minWidth: 120,
    minHeight: 60,
    paddingHorizontal: 6,
    borderRadius: 6,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
