import { Text, View } from 'react-native';

export function Main() {
  return (
    <View testID="splash">
      <Text>Loading...</Text>
    </View>
  );
}
