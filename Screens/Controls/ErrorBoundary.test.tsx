import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ErrorBoundary from './ErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'order')");
  return <Text>Dashboard again</Text>;
}

describe('ErrorBoundary', () => {
  it('shows the recovery screen, logs the error, and draws anew once recovered', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onRecover = jest.fn(async () => {
      broken = false;
    });
    render(
      <ErrorBoundary onRecover={onRecover}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      "Render error: TypeError: Cannot read properties of undefined (reading 'order')",
      expect.any(String),
    );
    await act(async () => fireEvent.press(screen.getByText('Start again')));
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dashboard again')).toBeOnTheScreen();
    logged.mockRestore();
  });
});
