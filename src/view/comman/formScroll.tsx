import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

interface Props {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A form's scrolling area that stays above the keyboard. The app draws edge to edge on every Android (enforced
 * from 15), so the system no longer shrinks the window for the keyboard: the area leaves the keyboard's height
 * free below itself. The scroll view shrinks with it, which keeps the field being typed into in view, and every
 * field can be scrolled above the keyboard. Where the window is still shrunk, there is nothing left to leave free.
 */
export function FormScroll({ contentContainerStyle, children }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="form-scroll">
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
