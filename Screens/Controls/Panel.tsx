import { type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
} from 'react-native';

import { Images } from '../../assets/images';
import { grownTo, TOUCH_SIZE } from '../Utils/touchSize';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

/** Room left below the title row when folded, and the height before anything is measured. */
const TITLE_ALLOWANCE = 10;

type Props = { title: string; children?: ReactNode };

/**
 * A titled section whose body folds under its title row with a spring. Both parts are measured
 * once, at their first real layout; later growth of the body does not move the open height.
 */
export default function Panel({ title, children }: Props) {
  const t = useTexts();
  const [expanded, setExpanded] = useState(true);
  const [height, setHeight] = useState(() => new Animated.Value(TITLE_ALLOWANCE));
  const minHeight = useRef<number | null>(null);
  const maxHeight = useRef<number | null>(null);

  const openHeight = () => (maxHeight.current ?? 0) + (minHeight.current ?? 0);

  // Whichever part is measured second brings the panel to its open height, without animation.
  const applyOpenHeightOnceMeasured = () => {
    if (minHeight.current !== null && maxHeight.current !== null) {
      setHeight(new Animated.Value(openHeight()));
    }
  };

  // A layout of height 0 is no measurement: the part has not really been laid out yet.
  const _setMinHeight = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (minHeight.current !== null || measured === 0) return;
    minHeight.current = measured + TITLE_ALLOWANCE;
    applyOpenHeightOnceMeasured();
  };

  const _setMaxHeight = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (maxHeight.current !== null || measured === 0) return;
    maxHeight.current = measured;
    applyOpenHeightOnceMeasured();
  };

  const toggle = () => {
    // Before both parts are measured there is no closed height to fold to.
    if (minHeight.current === null || maxHeight.current === null) return;
    const closedHeight = minHeight.current;
    const start = expanded ? openHeight() : closedHeight;
    const target = expanded ? closedHeight : openHeight();
    setExpanded(!expanded);
    // Setting the value stops a spring still running, so the next one never starts midway.
    height.setValue(start);
    Animated.spring(height, { toValue: target, useNativeDriver: false }).start();
  };

  return (
    <Animated.View
      testID={`panel-${title}`}
      style={[styles.container, { height }, !expanded && styles.clipped]}
    >
      <View style={styles.titleRow} onLayout={_setMinHeight} testID={`panel-row-${title}`}>
        <TouchableHighlight
          style={styles.titleArea}
          underlayColor="white"
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={toggle}
          testID={`panel-title-${title}`}
        >
          <Text style={styles.title}>{title}</Text>
        </TouchableHighlight>
        <TouchableHighlight
          style={styles.arrowArea}
          underlayColor="white"
          accessibilityRole="button"
          accessibilityLabel={expanded ? t.fold(title) : t.unfold(title)}
          accessibilityState={{ expanded }}
          onPress={toggle}
          testID={`panel-arrow-${title}`}
        >
          <Image
            source={expanded ? Images.arrow_down : Images.arrow_right}
            style={styles.arrow}
            resizeMode="contain"
            testID={`panel-arrow-image-${title}`}
          />
        </TouchableHighlight>
      </View>
      <View style={styles.body} onLayout={_setMaxHeight} testID={`panel-body-${title}`}>
        {children}
      </View>
    </Animated.View>
  );
}

const ARROW_SIZE = 20;
const ARROW_TOP = 7;
/** The title's one line at size 24. */
const TITLE_ROW_HEIGHT = 28;

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.colorWhite, marginVertical: 10 },
  clipped: { overflow: 'hidden' },
  // Above the body, which the title's and arrow's press areas reach into.
  titleRow: { flexDirection: 'row', zIndex: 1 },
  // Grown to a thumb's height without moving the row; the arrow's area also reaches leftwards
  // over the title's, which folds the panel all the same.
  titleArea: { flex: 1, ...grownTo({ height: TITLE_ROW_HEIGHT }) },
  arrowArea: {
    ...grownTo({ height: ARROW_TOP + ARROW_SIZE }),
    paddingLeft: TOUCH_SIZE - ARROW_SIZE,
    marginLeft: ARROW_SIZE - TOUCH_SIZE,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.colorBlack },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginTop: ARROW_TOP },
  body: { paddingLeft: 5, paddingRight: 5, paddingBottom: 5 },
});
