import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './LazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>outer: {this.state.error.message}</Text> : this.props.children;
  }
}

type Load = ReturnType<typeof jest.fn<Promise<typeof Greeting>, []>>;

/** A screen whose code arrives when the test says, or never. */
function controlledLoad() {
  const settles: { resolve: () => void; reject: () => void }[] = [];
  const load: Load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        settles.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('Loading module /mapScreens.js failed.')),
        }),
      ),
  );
  const latest = () => settles[settles.length - 1];
  return {
    load,
    resolve: () => act(async () => latest().resolve()),
    reject: () => act(async () => latest().reject()),
  };
}

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('shows a blank screen while the code loads, then the screen with its props', async () => {
    const { load, resolve } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="driver" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await resolve();
    expect(screen.getByText('Hello driver')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('says when the code cannot be loaded, and "Try again" loads it anew', async () => {
    const { load, resolve, reject } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="driver" />);
    await reject();
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent(
      'This screen could not be loaded. Check the connection and try again.Try again',
    );

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await resolve();
    expect(screen.getByText('Hello driver')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for every opening, ahead of time when asked, and shows a loaded screen at once', async () => {
    const { load, resolve } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen name="first" />);
    await resolve();
    screen.unmount();
    render(<Screen name="again" />);
    expect(screen.getByText('Hello again')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves errors of the loaded screen to the boundaries above it', async () => {
    const Broken = lazyScreen(async () => () => {
      throw new Error('render failed');
    });
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    await act(async () => {});
    expect(screen.getByText('outer: render failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
