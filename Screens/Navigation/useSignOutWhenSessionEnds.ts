import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { onSessionEnded } from '../Data/sessionEnded';
import { _removeDataFromLocal, onSignedOutInAnotherTab, session } from '../Data/Session/Session';
import { showAlert } from '../Utils/Alert';
import { rootRouteOnly, type RootStackParamList } from './routes';
import { currentTexts } from '../Utils/Language';

/**
 * When the backend says the session has ended, the app does what logout does (every key removed,
 * sign-in the only route), then tells the driver once, however many requests were refused.
 * When another tab of the browser signs the driver out, this tab shows the sign-in screen too,
 * and says nothing: the tab he used has told him what there was to tell.
 */
export function useSignOutWhenSessionEnds(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    const toSignIn = () => navigation.current?.reset(rootRouteOnly('Login'));
    const stops = [
      onSessionEnded(async () => {
        if (!session.isSignedIn()) return;
        await _removeDataFromLocal();
        toSignIn();
        showAlert(currentTexts().session_ended);
      }),
      onSignedOutInAnotherTab(toSignIn),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}
