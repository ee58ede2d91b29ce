import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
} from 'react-native';

import Colors from '../Utils/Colors';
import Fonts from '../Utils/Fonts';
import { useAccessibilityLanguage } from '../Utils/Language';
import { TOUCH_SIZE } from '../Utils/touchSize';

export type InputHandle = { focus: () => void };

/** A field is never a smaller target than this, however short the screen. */
export const MIN_TOUCH_HEIGHT = TOUCH_SIZE;

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  secureTextEntry?: boolean;
  testID?: string;
};

const Input = forwardRef<InputHandle, Props>(function Input(
  {
    placeholder,
    value,
    onChangeText,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    secureTextEntry,
    testID,
  },
  ref,
) {
  const field = useRef<TextInput>(null);
  const language = useAccessibilityLanguage();
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  return (
    <TextInput
      ref={field}
      testID={testID}
      style={styles.input}
      placeholder={placeholder}
      // The placeholder is all the label a field has; it names the field when it holds text too.
      accessibilityLabel={placeholder}
      accessibilityLanguage={language}
      placeholderTextColor={Colors.colorGrey}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      // Keep the keyboard up when the return key only moves the focus on.
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
    />
  );
});

export default Input;

const styles = StyleSheet.create({
  input: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    marginLeft: 10,
    color: Colors.colorBlack,
    padding: 0,
    minHeight: MIN_TOUCH_HEIGHT,
  },
});
