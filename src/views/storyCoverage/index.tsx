/*
 * Shows the reports of one story under a heading and a note. The story and its language come from
 * the route's parameters, go into a StoryCoverageState together with the headline source and the
 * network service, and the list that state builds is handed to HeadlinePage to draw.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { coverageTexts } from '../../texts';
import { colors } from '../../theme';
import { HeadlinePage } from '../shared/headlinePage';
import { StoryCoverageState } from './screenState';

/** Every publisher's report of one story, as the same tiles as a category's list. */
export function StoryCoverage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'StoryCoverage'>>();
  const { headlineSource, network } = useServices();
  // The state checks the language itself: a code that isLanguageCode refuses becomes undefined,
  // and the story is then asked for without one.
  const state = useOwnedState(
    () => new StoryCoverageState(headlineSource, params.story, network, params.language),
    (created) => created.load(),
  );

  return (
    <HeadlinePage
      headlines={state.headlines}
      testID="story-coverage"
      contentStyle={styles.content}
      header={
        <View style={styles.header}>
          <Text style={styles.heading} accessibilityRole="header">
            {coverageTexts.pageHeading}
          </Text>
          <Text style={styles.note}>{coverageTexts.pageNote}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  header: { paddingTop: 16, paddingBottom: 16 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.title },
  note: { marginTop: 4, color: colors.body },
});
