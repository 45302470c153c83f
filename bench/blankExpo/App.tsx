/**
 * What a developer has before writing code of their own: one stack screen that fetches the
 * top headlines and lists them as tiles (picture, title, description, time), in the plain
 * way the framework's docs show. The benchmark's floor for the app beside it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

interface Headline {
  title: string | null;
  description: string | null;
  urlToImage: string | null;
  publishedAt: string | null;
}

const service = process.env.EXPO_PUBLIC_NEWS_BASE_URL;
const key = process.env.EXPO_PUBLIC_NEWS_API_KEY ?? '';

function Headlines() {
  const [headlines, setHeadlines] = useState<Headline[]>([]);
  useEffect(() => {
    void fetch(`${service}/v2/top-headlines?country=in&apiKey=${encodeURIComponent(key)}`)
      .then((response) => response.json())
      .then((answer: { status: string; articles: Headline[] }) =>
        setHeadlines(answer.status === 'ok' ? answer.articles : []),
      );
  }, []);
  return (
    <FlatList
      data={headlines}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.tile}>
          {item.urlToImage ? (
            <Image source={{ uri: item.urlToImage }} style={styles.picture} />
          ) : null}
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.description}>{item.description}</Text>
          <Text style={styles.time}>{item.publishedAt}</Text>
        </View>
      )}
    />
  );
}

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Headlines" component={Headlines} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  tile: { marginBottom: 16, alignItems: 'center' },
  picture: { width: '100%', height: 200, borderRadius: 6 },
  title: { fontSize: 18, fontWeight: '500', marginTop: 8 },
  description: { marginTop: 8, color: 'rgba(0, 0, 0, 0.54)' },
  time: { fontWeight: '700', color: '#F44336' },
});
