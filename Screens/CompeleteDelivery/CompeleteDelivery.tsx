import { View } from 'react-native';

export default function CompeleteDelivery() {
  return <View />;
}
