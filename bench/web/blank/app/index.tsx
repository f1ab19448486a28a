import { Link } from 'expo-router';
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text testID="blank">Blank</Text>
      <Link href="./second" testID="blank-next" accessibilityRole="button">
        Next
      </Link>
    </View>
  );
}
