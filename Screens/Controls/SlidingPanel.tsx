import { type ReactElement, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import SlidingUpPanel from 'rn-sliding-up-panel';

export type SlidingPanelHandle = {
  /** Slides the panel to a position: the height of its top edge above the screen's bottom. */
  show(toValue: number): void;
  /** Slides the panel to the bottom of its range. */
  hide(): void;
};

type Props = {
  ref?: Ref<SlidingPanelHandle>;
  height: number;
  draggableRange: { top: number; bottom: number };
  /** The position it starts from; one below the range starts it at the range's bottom. */
  startValue: number;
  snappingPoints: number[];
  friction: number;
  allowDragging?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  children: ReactElement;
};

/** A panel sliding up from the bottom over the screen, without a backdrop. */
export default function SlidingPanel({
  ref,
  startValue,
  allowDragging = true,
  children,
  ...settings
}: Props) {
  const panel = useRef<SlidingUpPanel>(null);
  const [position] = useState(() => new Animated.Value(startValue));

  useImperativeHandle(ref, () => ({
    show: (toValue) => panel.current?.show(toValue),
    hide: () => panel.current?.hide(),
  }));

  return (
    <SlidingUpPanel
      ref={panel}
      animatedValue={position}
      allowDragging={allowDragging}
      showBackdrop={false}
      {...settings}
    >
      {children}
    </SlidingUpPanel>
  );
}
