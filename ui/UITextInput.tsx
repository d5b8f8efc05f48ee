import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type ColorValue, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '@/ui/palette';
import { UIView } from '@/ui/palette/UIView';

export type UITextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text field on a card that shows a border in the cursor colour while it has the focus. */
export function UITextInput({
  cursorColor,
  placeholderTextColor = 'rgba(238, 238, 238, 0.8)',
  onFocus,
  onBlur,
  style,
  ...rest
}: UITextInputProps) {
  const [isFocused, setFocused] = useState(false);
  const caretColor = cursorColor ?? colors.teal;
  return (
    <UIView background="card" style={[styles.frame, { borderWidth: isFocused ? 1 : 0, borderColor: caretColor }]}>
      <TextInput
        {...rest}
        cursorColor={caretColor}
        selectionColor={caretColor}
        placeholderTextColor={placeholderTextColor}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, webCaret(caretColor), style]}
      />
    </UIView>
  );
}

// react-native-web ignores `cursorColor`; browsers take the caret colour from CSS instead.
function webCaret(color: ColorValue): TextStyle | null {
  return Platform.OS === 'web' ? ({ caretColor: color } as TextStyle) : null;
}

const styles = StyleSheet.create({
  frame: { borderRadius: 10, overflow: 'hidden' },
  input: { paddingHorizontal: 14, fontSize: 16 },
});
