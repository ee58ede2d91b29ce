import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { _removeDataFromLocal, onSessionEnded, session } from '../Data/Session/Session';
import { showAlert } from '../Utils/Alert';
import { rootRouteOnly, type RootStackParamList } from './routes';
import { currentTexts } from '../Utils/Language';

/**
 * When the backend says the session has ended, the app does what logout does (every key removed,
 * sign-in the only route), then tells the driver once, however many requests were refused.
 */
export function useSignOutWhenSessionEnds(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(
    () =>
      onSessionEnded(async () => {
        if (!session.isSignedIn()) return;
        await _removeDataFromLocal();
        navigation.current?.reset(rootRouteOnly('Login'));
        showAlert(currentTexts().session_ended);
      }),
    [navigation],
  );
}
