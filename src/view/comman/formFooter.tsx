import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { linkKeys } from '../../platform/linkKeys';
import { useClearOfToast } from './toastClearance';

/**
 * The foot of the sign-in and registration forms: the full-width "Submit"
 * button, and below it a line of text with the red link to the other form.
 */
export function FormFooter({
  onSubmit,
  prompt,
  link,
  onLink,
}: {
  onSubmit: () => void;
  prompt: string;
  link: string;
  onLink: () => void;
}) {
  const submit = useRef<View>(null);
  useClearOfToast(submit);
  return (
    <>
      <View style={{ height: 40 }} />
      <Pressable ref={submit} accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitLabel}>Submit</Text>
      </Pressable>
      <View style={{ height: 30 }} />
      <View style={styles.linkRow}>
        <Text>{prompt}</Text>
        <Pressable accessibilityRole="link" onPress={onLink} {...linkKeys(onLink)}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  submit: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  linkRow: { flexDirection: 'row', justifyContent: 'center' },
  link: { color: '#F44336' },
});
