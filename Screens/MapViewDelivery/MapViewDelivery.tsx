import { View } from 'react-native';

export default function MapViewDelivery() {
  return <View />;
}
