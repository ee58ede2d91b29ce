import { View } from 'react-native';

export default function Deliveries() {
  return <View />;
}
