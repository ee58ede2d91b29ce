// The stack navigator's modules, run in steps of their own while the splash waits
// (Screens/Home/mainAreaSteps.ts): the header views first, then the cards.
import '@react-navigation/stack';
