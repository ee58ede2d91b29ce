// On phones the gesture library must load before any navigator is drawn.
import 'react-native-gesture-handler';
