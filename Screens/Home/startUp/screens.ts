// The native screen containers the stack navigator draws its cards in, run in a step of their
// own while the splash waits (Screens/Home/mainAreaSteps.ts).
import 'react-native-screens';
