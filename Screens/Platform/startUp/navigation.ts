// The navigation library's modules, run in a start-up step of their own (startInPage.web.ts).
import '@react-navigation/native';
