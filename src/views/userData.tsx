import { Text } from 'react-native';

// Placeholder until the welcome screen lands.
export function UserData() {
  return <Text>Welcome You</Text>;
}
