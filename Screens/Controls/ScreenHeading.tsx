import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { HeaderLogo } from './Logo';
import { useAccessibilityLanguage } from '../Utils/Language';

const logoAsHeading = () => <HeaderLogo />;
const logoOnly = () => <HeaderLogo heading={false} />;

type Props = { children: string; style?: StyleProp<TextStyle>; testID?: string };

/**
 * A screen's visible title, its level-one heading. While it shows, the header's logo is a picture
 * only, so the screen has one heading; a blank title is no heading and leaves the logo one.
 */
export default function ScreenHeading({ children, style, testID }: Props) {
  const navigation = useNavigation();
  const named = children.trim() !== '';
  const language = useAccessibilityLanguage();
  useLayoutEffect(() => {
    if (!named) return;
    navigation.setOptions({ headerTitle: logoOnly });
    return () => navigation.setOptions({ headerTitle: logoAsHeading });
  }, [navigation, named]);
  return (
    <Text
      role={named ? 'heading' : undefined}
      style={style}
      testID={testID}
      accessibilityLanguage={language}
    >
      {children}
    </Text>
  );
}
