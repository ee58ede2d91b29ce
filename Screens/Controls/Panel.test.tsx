import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Images } from '../../assets/images';
import { advance, useFakeClock } from '../../test/clock';
import Panel from './Panel';

const TITLE = 'Driver Information';
const TITLE_ROW = 40;
const BODY = 200;
const OPEN = TITLE_ROW + 10 + BODY;
const CLOSED = TITLE_ROW + 10;

function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

function renderMeasuredPanel() {
  render(
    <Panel title={TITLE}>
      <Text>Driver ID</Text>
    </Panel>,
  );
  layout(`panel-row-${TITLE}`, TITLE_ROW);
  layout(`panel-body-${TITLE}`, BODY);
}

const panel = () => screen.getByTestId(`panel-${TITLE}`);
const arrowImage = () => screen.getByTestId(`panel-arrow-image-${TITLE}`).props.source;

describe('Panel', () => {
  useFakeClock();

  // The real spring runs; the spy only records the configuration it is given.
  let springs: Animated.SpringAnimationConfig[];
  const springTargets = () => springs.map((config) => config.toValue);
  beforeEach(() => {
    springs = [];
    const spring = Animated.spring;
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      springs.push(config);
      return spring(value, config);
    });
  });
  afterEach(() => jest.mocked(Animated.spring).mockRestore());

  it('starts at 10 and opens to title row + body + 10 once both are measured, without a spring', () => {
    render(
      <Panel title={TITLE}>
        <Text>Driver ID</Text>
      </Panel>,
    );
    expect(panel()).toHaveStyle({ height: 10 });
    fireEvent.press(screen.getByTestId(`panel-title-${TITLE}`));
    expect(arrowImage()).toBe(Images.arrow_down);
    layout(`panel-body-${TITLE}`, BODY);
    expect(panel()).toHaveStyle({ height: 10 });
    layout(`panel-row-${TITLE}`, TITLE_ROW);
    expect(panel()).toHaveStyle({ height: OPEN });
    expect(arrowImage()).toBe(Images.arrow_down);
    expect(springs).toEqual([]);
  });

  it('ignores layouts of height 0 and every layout after the first real one', () => {
    render(
      <Panel title={TITLE}>
        <Text>Driver ID</Text>
      </Panel>,
    );
    layout(`panel-row-${TITLE}`, 0);
    layout(`panel-body-${TITLE}`, 0);
    expect(panel()).toHaveStyle({ height: 10 });
    layout(`panel-row-${TITLE}`, TITLE_ROW);
    layout(`panel-body-${TITLE}`, BODY);
    layout(`panel-row-${TITLE}`, 90);
    layout(`panel-body-${TITLE}`, 500);
    expect(panel()).toHaveStyle({ height: OPEN });
  });

  it('folds to title row + 10 and unfolds again, the arrow and clipping changing at the press', async () => {
    renderMeasuredPanel();
    expect(panel()).not.toHaveStyle({ overflow: 'hidden' });

    fireEvent.press(screen.getByTestId(`panel-title-${TITLE}`));
    expect(arrowImage()).toBe(Images.arrow_right);
    expect(panel()).toHaveStyle({ overflow: 'hidden', height: OPEN });
    await advance(3000);
    expect(panel()).toHaveStyle({ height: CLOSED });

    fireEvent.press(screen.getByTestId(`panel-arrow-${TITLE}`));
    expect(arrowImage()).toBe(Images.arrow_down);
    expect(panel()).not.toHaveStyle({ overflow: 'hidden' });
    await advance(3000);
    expect(panel()).toHaveStyle({ height: OPEN });
    // The toolkit's default spring: the panel gives nothing but the target.
    expect(springs).toEqual([
      { toValue: CLOSED, useNativeDriver: false },
      { toValue: OPEN, useNativeDriver: false },
    ]);
  });

  it('jumps to the start value when pressed while a spring still runs', async () => {
    renderMeasuredPanel();
    fireEvent.press(screen.getByTestId(`panel-title-${TITLE}`));
    await advance(80);
    const midway = StyleSheet.flatten(panel().props.style).height;
    expect(midway).toBeLessThan(OPEN);
    expect(midway).toBeGreaterThan(CLOSED);

    // Folded already, so the start is the closed height and the target the open one.
    fireEvent.press(screen.getByTestId(`panel-arrow-${TITLE}`));
    expect(panel()).toHaveStyle({ height: CLOSED });
    await advance(80);
    fireEvent.press(screen.getByTestId(`panel-title-${TITLE}`));
    expect(panel()).toHaveStyle({ height: OPEN });
    await advance(3000);
    expect(panel()).toHaveStyle({ height: CLOSED });
    expect(springTargets()).toEqual([CLOSED, OPEN, CLOSED]);
  });
});
