import { View } from 'react-native';

export default function FaqSupport() {
  return <View />;
}
