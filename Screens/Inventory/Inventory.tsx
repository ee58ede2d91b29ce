import { View } from 'react-native';

export default function Inventory() {
  return <View />;
}
