import { View } from 'react-native';

export default function StartDelivery() {
  return <View />;
}
