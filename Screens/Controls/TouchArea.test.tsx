import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';

import { settle, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { grownTo, TOUCH_SIZE } from '../Utils/touchSize';
import Panel from './Panel';

type Size = { width: number; height: number };

/** How far presses reach a target drawn `drawn` large, from its laid-out style. */
function pressArea(style: ViewStyle, drawn: Size): Size {
  const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom', axis: number | undefined) =>
    Number(style[`padding${name}`] ?? axis ?? style.padding ?? 0);
  const across =
    side('Left', style.paddingHorizontal as number) +
    side('Right', style.paddingHorizontal as number);
  const along =
    side('Top', style.paddingVertical as number) + side('Bottom', style.paddingVertical as number);
  return {
    width: Math.max(Number(style.minWidth ?? 0), drawn.width + across),
    height: Math.max(Number(style.minHeight ?? 0), drawn.height + along),
  };
}

const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('grownTo', () => {
  test.each([
    [{ width: 40, height: 20 }, TOUCH_SIZE, { paddingHorizontal: 2, paddingVertical: 12 }],
    [{ height: 18 }, 24, { paddingHorizontal: 0, paddingVertical: 3 }],
    // Already large enough: left as it is.
    [{ width: 60, height: 50 }, TOUCH_SIZE, { paddingHorizontal: 0, paddingVertical: 0 }],
  ])('grows %o to %i with padding balanced by margins', (drawn, size, padding) => {
    const style = grownTo(drawn, size);
    expect(style).toMatchObject(padding);
    expect(style.marginHorizontal).toBe(-padding.paddingHorizontal);
    expect(style.marginVertical).toBe(-padding.paddingVertical);
  });
});

describe(`press areas of small controls on ${Platform.OS}`, () => {
  useFakeClock();

  test('a switch turns by a press beside it, in an area of a thumb’s size', async () => {
    renderApp(['Settings']);
    await settle();
    const area = screen.getByTestId('settings-notification-area');
    const drawn = Platform.OS === 'ios' ? { width: 51, height: 31 } : { width: 48, height: 28 };
    const size = pressArea(StyleSheet.flatten(area.props.style), drawn);
    expect(size.width).toBeGreaterThanOrEqual(TOUCH_SIZE);
    expect(size.height).toBeGreaterThanOrEqual(TOUCH_SIZE);

    fireEvent.press(area.children[0] as never);
    expect(screen.getByTestId('settings-notification')).toHaveProp('value', false);
  });

  test('the header’s menu button and a panel’s title and arrow reach a thumb’s size', async () => {
    renderApp(['Settings']);
    await settle();
    const menu = pressArea(styleOf('header-menu'), { width: 22, height: 22 });
    render(
      <Panel title="Driver Information">
        <Text>Driver ID</Text>
      </Panel>,
    );
    const title = pressArea(styleOf('panel-title-Driver Information'), { width: 260, height: 28 });
    const arrow = pressArea(styleOf('panel-arrow-Driver Information'), { width: 20, height: 27 });
    for (const size of [menu, title, arrow]) {
      expect(size.width).toBeGreaterThanOrEqual(TOUCH_SIZE);
      expect(size.height).toBeGreaterThanOrEqual(TOUCH_SIZE);
    }
  });
});
