// The header views the stack navigator draws with, run in a step of their own while the splash
// waits (Screens/Home/mainAreaSteps.ts).
import '@react-navigation/elements';
