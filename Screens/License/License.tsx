import { View } from 'react-native';

export default function License() {
  return <View />;
}
