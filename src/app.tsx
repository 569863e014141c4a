import { Text, View } from 'react-native';

/** Root of the UI. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Purlio</Text>
    </View>
  );
}
