import { View } from 'react-native';

export default function TermConditions() {
  return <View />;
}
