import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from './clock';
import { answer } from './fetchStub';
import { renderApp } from './render';

/** The app from its sign-in form, the driver 1001 signed in with a press of "LOG IN". */
export async function signInFromForm(): Promise<ReturnType<typeof renderApp>> {
  answer('getDriverLogin.php', {
    json: { getLogin: { status: 'YES', detail: { driver_id: 1001 }, error: '' } },
  });
  const app = renderApp('Login');
  fireEvent.changeText(screen.getByPlaceholderText('Email Or Mobile No.'), 'anna@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
  fireEvent.press(screen.getByText('LOG IN'));
  await settle();
  return app;
}
