import { View } from 'react-native';

export default function Privacy() {
  return <View />;
}
