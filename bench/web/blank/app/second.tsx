import { Text } from 'react-native';

export default function Second() {
  return <Text testID="blank-second">Second</Text>;
}
