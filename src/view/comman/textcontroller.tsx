import { type ReactNode, type Ref, useId } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useFieldError } from '../../platform/fieldError';
import { autofillProps, type FieldPurpose } from './fieldPurpose';
import { describedBy } from './spoken';

const CAPTION_RED = '#F44336';
const BORDER_GREY = '#9E9E9E';
const ERROR_RED = '#D32F2F';
// Android falls back to its system font for an unknown family by itself; a browser needs to be told.
const FIELD_FONT = Platform.select({ web: 'Medium, Roboto, system-ui, sans-serif', default: 'Medium' });

/** A field's caption: three spaces before the label, red, 14 pt bold. */
export function FieldCaption({ label }: { label: string }) {
  return <Text style={styles.caption}>{`   ${label}`}</Text>;
}

export interface FieldInputProps {
  /** The field's name as a screen reader says it: its caption's label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Shown under the field when its validation failed. */
  error?: string;
  /** Masks the text. */
  secure?: boolean;
  /** What the field holds, for autofill and password managers. */
  purpose: FieldPurpose;
  keyboardType?: KeyboardTypeOptions;
  /** A control at the right end of the field, such as a show-password button. */
  trailing?: ReactNode;
  /** The keyboard's Enter: moves on to the next field, or on the last field of a form submits it. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The field itself, for the field before it to move focus here. */
  inputRef?: Ref<TextInput>;
}

/** The single-line field of the labelled text field, with its message under it. */
export function FieldInput({
  label,
  value,
  onChangeText,
  hint,
  error,
  secure,
  purpose,
  keyboardType,
  trailing,
  onSubmitEditing,
  returnKeyType,
  inputRef,
}: FieldInputProps) {
  const messageId = useId();
  const fieldId = useId();
  useFieldError(fieldId, error);
  return (
    <View>
      <View style={styles.box}>
        <View style={[styles.underline, error !== undefined && styles.underlineFailed]}>
          <TextInput
            ref={inputRef}
            nativeID={fieldId}
            style={styles.input}
            accessibilityLabel={label}
            {...describedBy(error, messageId)}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor="#757575"
            secureTextEntry={secure}
            {...autofillProps(purpose)}
            keyboardType={keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType}
            // Enter moves on or submits without dropping focus: the keyboard stays up for the next field or a
            // second try. The browser build reads only blurOnSubmit, Android the newer submitBehavior.
            submitBehavior={onSubmitEditing ? 'submit' : undefined}
            blurOnSubmit={onSubmitEditing ? false : undefined}
          />
          {trailing}
        </View>
      </View>
      {/* Present while the field is, so that a message appearing in it is announced. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {error !== undefined && (
          <Text nativeID={messageId} style={styles.error}>
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface LabelledFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** The password role: the text is masked. */
  password?: boolean;
  purpose: FieldPurpose;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's Enter: on the form's last field it submits the form, on any other it moves to the next. */
  onSubmitEditing?: () => void;
  /** "next" on a field that Enter moves on from, "go" (the default with `onSubmitEditing`) on the last. */
  returnKeyType?: 'next' | 'go';
  inputRef?: Ref<TextInput>;
}

/** The labelled text field: a 10-point gap, the red caption, then the field with its hint. */
export function contorlltextedit({
  label,
  value,
  onChangeText,
  error,
  password,
  purpose,
  keyboardType,
  onSubmitEditing,
  returnKeyType = 'go',
  inputRef,
}: LabelledFieldProps) {
  return (
    <View>
      <View style={{ height: 10 }} />
      <FieldCaption label={label} />
      <FieldInput
        label={label}
        value={value}
        onChangeText={onChangeText}
        hint={` Please Enter ${label}`}
        error={error}
        secure={password}
        purpose={purpose}
        keyboardType={keyboardType}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? returnKeyType : undefined}
        inputRef={inputRef}
      />
    </View>
  );
}

/** The labelled field's rule: empty fails, anything else passes, spaces included. Never trimmed. */
function requiredField(label: string, value: string): string | undefined {
  return value === '' ? `Please enter ${label}` : undefined;
}

export type FieldErrors<K extends string> = { [F in K]?: string };

/**
 * Validates every field of a form at once, so each failing field can show its
 * own message: `errors` holds the message of each field that failed.
 */
export function validateFields<K extends string>(fields: { [F in K]: { label: string; value: string } }): {
  valid: boolean;
  errors: FieldErrors<K>;
} {
  const errors: FieldErrors<K> = {};
  for (const name of Object.keys(fields) as K[]) {
    const message = requiredField(fields[name].label, fields[name].value);
    if (message !== undefined) errors[name] = message;
  }
  return { valid: Object.keys(errors).length === 0, errors };
}

const styles = StyleSheet.create({
  caption: { color: CAPTION_RED, fontSize: 14, fontWeight: 'bold' },
  box: {
    borderBottomWidth: 1,
    borderBottomColor: BORDER_GREY,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 2,
  },
  underline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: BORDER_GREY,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  underlineFailed: { borderBottomColor: ERROR_RED },
  input: { flex: 1, color: '#000000', fontSize: 12, fontFamily: FIELD_FONT, padding: 0, minHeight: 40 },
  error: { color: ERROR_RED, fontSize: 12, paddingLeft: 10, paddingTop: 4 },
});
