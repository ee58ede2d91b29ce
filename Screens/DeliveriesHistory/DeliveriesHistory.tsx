import { View } from 'react-native';

export default function DeliveriesHistory() {
  return <View />;
}
