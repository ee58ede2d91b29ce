import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../assets/images';
import Strings from '../Utils/Strings';

/** The picture's own width to height (assets/images/velunar_logo.png, 440 × 360). */
export const LOGO_ASPECT_RATIO = 440 / 360;

type Size = { width: number; height: number };

/** The largest size of the picture's own proportions that fits the box. */
export function fitLogo(box: Size): Size {
  const width = Math.min(box.width, box.height * LOGO_ASPECT_RATIO);
  return { width, height: width / LOGO_ASPECT_RATIO };
}

type Props = {
  /** Where the logo stands, as a heading. */
  style?: StyleProp<ViewStyle>;
  /** The logo's box; the picture is scaled to fit it, centred, without distortion. */
  logoStyle?: StyleProp<ViewStyle>;
  /** Named by the app's name as the screen's level-one heading; else a picture only. */
  heading?: boolean;
  /** Told once the picture is loaded and drawn at its size. */
  onPictureShown?: () => void;
};

/** The app's logo, the heading of a screen that shows no heading text of its own. */
export default function Logo({
  style,
  logoStyle = styles.headerLogo,
  heading = true,
  onPictureShown,
}: Props) {
  // The picture gets its own proportions rather than the box's, so that the browser draws its
  // pixels unstretched. A box of fixed size (the header's) is fitted at once: a header title
  // is not always measured. A box sized by its layout waits for its measure, taking no room.
  const [picture, setPicture] = useState<Size>(() => fitFixedBox(logoStyle));
  const measure = useCallback(
    (event: LayoutChangeEvent) => setPicture(fitLogo(event.nativeEvent.layout)),
    [],
  );
  const [loaded, setLoaded] = useState(false);
  const shown = loaded && picture.width > 0;
  useEffect(() => {
    if (shown) onPictureShown?.();
  }, [shown, onPictureShown]);
  const logo = (
    <View style={[logoStyle, styles.box]} onLayout={measure}>
      <Image
        source={Images.velunar_logo}
        style={picture}
        resizeMode="contain"
        onLoad={onPictureShown && (() => setLoaded(true))}
        // As a picture, its name is the heading's text; without the role the web drops it.
        role={heading ? 'img' : undefined}
        accessibilityLabel={heading ? Strings.app_name : undefined}
      />
    </View>
  );
  return heading ? (
    <View role="heading" aria-level={1} style={style}>
      {logo}
    </View>
  ) : (
    logo
  );
}

/**
 * The header's logo: the page's banner, so that the heading it is on a screen without a title
 * of its own stands in a landmark.
 */
export function HeaderLogo({ heading = true }: { heading?: boolean }) {
  return (
    <View role="banner">
      <Logo heading={heading} />
    </View>
  );
}

const UNMEASURED: Size = { width: 0, height: 0 };

function fitFixedBox(style: StyleProp<ViewStyle>): Size {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number'
    ? fitLogo({ width, height })
    : UNMEASURED;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // In the header, where most screens show it.
  headerLogo: { width: 85, height: 50 },
});
