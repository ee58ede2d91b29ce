import { View } from 'react-native';

export default function DeliveryView() {
  return <View />;
}
