import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import { useEndpoints } from '../Data/useEndpoints';
import Input, { type InputHandle, MIN_TOUCH_HEIGHT } from '../Controls/Input';
import KeyboardScreen from '../Controls/KeyboardScreen';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import { rootRouteOnly, type RootScreenProps } from '../Navigation/routes';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { storeData } from '../Data/Session';
import Strings from '../Utils/Strings';
import { useTimers } from '../Utils/useTimers';

/** The reaction to a sign-in reply comes no sooner than this after it arrives. */
export const LOGIN_REACTION_DELAY_MS = 500;
const MIN_PASSWORD_LENGTH = 4;

export default function Login({ navigation }: RootScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loader, setLoader] = useState(false);
  const passwordField = useRef<InputHandle>(null);
  const api = useEndpoints();
  const after = useTimers();

  const _navigateToHome = () => navigation.reset(rootRouteOnly('Home'));

  const _sendRequestFroLogin = async () => {
    const outcome = await api.login({ username: email, password }, setLoader);
    if (outcome.kind === 'ok') {
      const reactionDue = new Promise<void>((resolve) => after(LOGIN_REACTION_DELAY_MS, resolve));
      await Promise.all([storeData(outcome.detail), reactionDue]);
      _navigateToHome();
    } else if (outcome.kind === 'other-status') {
      after(LOGIN_REACTION_DELAY_MS, () => showAlert(outcome.error));
    } else if (outcome.kind === 'no-driver') {
      // Without a driver id every later request would ask for nobody.
      after(LOGIN_REACTION_DELAY_MS, () => showAlert(Strings.login_no_driver));
    }
  };

  const _Login = () => {
    if (email === '') return showAlert('Please enter email');
    if (password.trim() === '') return showAlert('Please enter password');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return showAlert('Please enter password with minimum 4 characters');
    }
    _sendRequestFroLogin();
  };

  return (
    <KeyboardScreen style={styles.screen} testID="login">
      <StatusBar hidden />
      <Loader visible={loader} />
      <View style={styles.logoArea}>
        <Image source={Images.velunar_logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.form}>
        <View style={styles.controls}>
          <View style={styles.fieldRow}>
            <Input
              testID="login-identifier"
              placeholder="Email Or Mobile No."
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
              placeholder={Strings.password}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              returnKeyType="go"
              onSubmitEditing={_Login}
            />
          </View>
          <OrangeButton
            testID="login-button"
            title={Strings.login}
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
  controls: { flex: 3 },
  below: { flex: 2.8 },
  fieldRow: {
    flex: 1,
    minHeight: MIN_TOUCH_HEIGHT,
    marginTop: 10,
    paddingHorizontal: 7,
    justifyContent: 'center',
    borderWidth: Platform.OS === 'ios' ? 1 : 0.6,
    borderColor: '#a5a5a4',
  },
  button: {
    flex: 1.2,
    minHeight: MIN_TOUCH_HEIGHT,
    marginTop: 10,
    backgroundColor: Colors.colorQuorel,
  },
});
