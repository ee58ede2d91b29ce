import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import Input, { type InputHandle, MIN_TOUCH_HEIGHT } from '../Controls/Input';
import KeyboardScreen from '../Controls/KeyboardScreen';
import Logo from '../Controls/Logo';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import { rootRouteKept, type RootScreenProps, routeDrawnBeneath } from '../Navigation/routes';
import { showRouteBeneathNow } from '../Navigation/routeOutOfSight';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { askFirstListAhead } from '../Data/firstListAhead';
import { storeData } from '../Data/Session/Session';
import { useSignIn } from '../Data/Session/useSignIn';
import { afterNextFrame } from '../Utils/afterNextFrame';
import { useTimers } from '../Utils/useTimers';
import { useTexts } from '../Utils/Language';

/** The reaction to a sign-in reply comes no sooner than this after it arrives. */
export const LOGIN_REACTION_DELAY_MS = 500;
const MIN_PASSWORD_LENGTH = 4;
/** The space above each row of the form. */
const ROW_GAP = 10;
/** Two field rows and the button, none lower than a finger needs. */
const CONTROLS_MIN_HEIGHT = 3 * (MIN_TOUCH_HEIGHT + ROW_GAP);

export default function Login({ navigation }: RootScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loader, setLoader] = useState(false);
  const passwordField = useRef<InputHandle>(null);
  const signIn = useSignIn();
  const after = useTimers();
  const t = useTexts();

  const _navigateToHome = () => navigation.reset(rootRouteKept(navigation.getState(), 'Home'));
  // While the reaction waits, the main area is drawn beneath this screen: it appears at once.
  const _drawHomeBeneath = () => {
    if (navigation.isFocused()) navigation.reset(routeDrawnBeneath(navigation.getState(), 'Home'));
  };

  const _sendRequestFroLogin = async () => {
    const outcome = await signIn({ username: email, password }, setLoader);
    if (outcome.kind === 'done') {
      const reactionDue = new Promise<void>((resolve) => after(LOGIN_REACTION_DELAY_MS, resolve));
      const stored = storeData(outcome.detail).then(async () => {
        // Asked for first, so the dashboard drawn beneath takes that reply; should the asking
        // fail, the dashboard asks itself.
        await askFirstListAhead().catch(() => {});
        _drawHomeBeneath();
      });
      await Promise.all([stored, reactionDue]);
      // The main area drawn beneath shows in the next frame (on the web); the change of route,
      // which renders both screens again, waits until that frame is drawn.
      if (showRouteBeneathNow()) afterNextFrame(_navigateToHome);
      else _navigateToHome();
    } else if (outcome.kind === 'refused') {
      after(LOGIN_REACTION_DELAY_MS, () => showAlert(outcome.message ?? ''));
    } else if (outcome.kind === 'no-driver') {
      // Without a driver id every later request would ask for nobody.
      after(LOGIN_REACTION_DELAY_MS, () => showAlert(t.login_no_driver));
    }
  };

  const _Login = () => {
    if (email === '') return showAlert(t.enter_email);
    if (password.trim() === '') return showAlert(t.enter_password);
    if (password.length < MIN_PASSWORD_LENGTH) {
      return showAlert(t.password_too_short);
    }
    _sendRequestFroLogin();
  };

  return (
    <KeyboardScreen style={styles.screen} testID="login">
      <StatusBar hidden />
      <Loader visible={loader} />
      {/* Only the logo and the fields: the logo is the screen's heading. */}
      <Logo style={styles.logoArea} logoStyle={styles.logo} />
      <View style={styles.form}>
        <View style={styles.controls}>
          <View style={styles.fieldRow}>
            <Input
              testID="login-identifier"
              placeholder={t.email_or_mobile}
              value={email}
              onChangeText={(text) => setEmail(text.trim())}
              keyboardType="email-address"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
          </View>
          <View style={styles.fieldRow}>
            <Input
              ref={passwordField}
              testID="login-password"
              placeholder={t.password}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              returnKeyType="go"
              onSubmitEditing={_Login}
            />
          </View>
          <OrangeButton
            testID="login-button"
            title={t.login}
            onPress={_Login}
            style={styles.button}
          />
        </View>
        <View style={styles.below} />
      </View>
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite, padding: 16 },
  logoArea: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: '100%' },
  form: { flex: 4 },
  // On a short window the controls keep the room their rows need; the empty space below them
  // gives way rather than lying over the button.
  controls: { flex: 3, minHeight: CONTROLS_MIN_HEIGHT },
  below: { flex: 2.8 },
  fieldRow: {
    flex: 1,
    minHeight: MIN_TOUCH_HEIGHT,
    marginTop: ROW_GAP,
    paddingHorizontal: 7,
    justifyContent: 'center',
    borderWidth: Platform.OS === 'ios' ? 1 : 0.6,
    borderColor: '#a5a5a4',
  },
  button: {
    flex: 1.2,
    minHeight: MIN_TOUCH_HEIGHT,
    marginTop: ROW_GAP,
    backgroundColor: Colors.colorQuorel,
  },
});
