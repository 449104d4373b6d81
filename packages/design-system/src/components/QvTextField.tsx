import { useState } from 'react';
import { type KeyboardTypeOptions, Text, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { QvIcon, type QvIconName } from '../icons/QvIcon';
import { useQvTheme } from '../theme/QvThemeProvider';
import { qvFieldIconTarget } from '../tokens/tokens';

/** Turns the text about to be shown into the text to keep (the previous text is given too). */
export type QvInputFormatter = (next: string, previous: string) => string;

export type QvInputAction = 'next' | 'done' | 'search';

export type QvAutofillHint =
  | 'name'
  | 'email'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'telephoneNumber'
  | 'postalCode'
  | 'streetAddress'
  | 'oneTimeCode';

type AutoComplete = NonNullable<TextInputProps['autoComplete']>;
type ContentType = NonNullable<TextInputProps['textContentType']>;

const autofillValues: Readonly<Record<QvAutofillHint, AutoComplete>> = {
  name: 'name',
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  postalCode: 'postal-code',
  streetAddress: 'street-address',
  oneTimeCode: 'one-time-code',
};

const contentTypes: Readonly<Record<QvAutofillHint, ContentType>> = {
  name: 'name',
  email: 'emailAddress',
  username: 'username',
  password: 'password',
  newPassword: 'newPassword',
  telephoneNumber: 'telephoneNumber',
  postalCode: 'postalCode',
  streetAddress: 'fullStreetAddress',
  oneTimeCode: 'oneTimeCode',
};

// Addresses, user names, passwords and codes are typed exactly: capitals, corrections and
// spelling marks would change what is sent.
const verbatimHints: ReadonlySet<QvAutofillHint> = new Set([
  'email',
  'username',
  'password',
  'newPassword',
  'oneTimeCode',
]);

/** An icon button at the end of a field (show or hide a password); it leaves the focus where it is. */
export type QvTextFieldAction = {
  icon: QvIconName;
  /** Read by screen readers: what a tap does now ("Mostrar senha"). */
  label: string;
  onPressed: () => void;
  testID?: string;
};

export type QvTextFieldProps = {
  /** The text shown; when omitted the field keeps its own text. */
  value?: string;
  label?: string;
  hint?: string;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputAction?: QvInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Material icon name shown at the start of the field. */
  prefixIcon?: string;
  /** An icon button at the end of the field, such as show or hide the password. */
  suffixAction?: QvTextFieldAction;
  autofillHints?: readonly QvAutofillHint[];
  inputFormatters?: readonly QvInputFormatter[];
  /** 1 for single-line fields, 4 for comments and descriptions; obscured fields keep 1. */
  maxLines?: number;
  /** The longest text the backend keeps for this field. */
  maxLength?: number;
  testID?: string;
};

export function QvTextField({
  value,
  label,
  hint,
  obscure = false,
  keyboardType,
  inputAction,
  onChanged,
  onSubmitted,
  prefixIcon,
  suffixAction,
  autofillHints,
  inputFormatters = [],
  maxLines = 1,
  maxLength,
  testID,
}: QvTextFieldProps) {
  const theme = useQvTheme();
  const input = theme.components.inputField;
  // Without `value` the field keeps its own text; with it, the caller's text is shown.
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;

  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;

  const changed = (next: string) => {
    const formatted = inputFormatters.reduce((current, format) => format(current, text), next);
    setOwnText(formatted);
    onChanged?.(formatted);
  };

  const border = focused ? input.focusedBorder : input.enabledBorder;
  const autofill = autofillHints?.[0];
  const verbatim =
    obscure ||
    keyboardType === 'email-address' ||
    (autofill !== undefined && verbatimHints.has(autofill));
  const content = theme.textTheme.bodyLarge;
  // The resting label in labelLarge; Paper scales it by 0.75 when it floats, as Material does.
  const labelFace = {
    fontFamily: input.labelStyle.fontFamily,
    fontWeight: input.labelStyle.fontWeight,
    fontSize: input.labelStyle.fontSize,
  };
  // While the field is empty the only text in it is the hint, which is drawn in its own style.
  const shown = text === '' && hint !== undefined ? input.hintStyle : content;

  return (
    <TextInput
      testID={testID}
      mode="outlined"
      value={text}
      label={label === undefined ? undefined : <Text style={labelFace}>{label}</Text>}
      placeholder={hint}
      placeholderTextColor={input.hintStyle.color}
      secureTextEntry={obscure}
      autoCorrect={!verbatim}
      spellCheck={!verbatim}
      autoCapitalize={verbatim ? 'none' : 'sentences'}
      autoComplete={autofill !== undefined ? autofillValues[autofill] : undefined}
      textContentType={autofill !== undefined ? contentTypes[autofill] : undefined}
      importantForAutofill={autofill !== undefined ? 'yes' : 'auto'}
      maxLength={maxLength}
      // The floating label is drawn apart from the input; this ties it to the input for
      // TalkBack and screen readers on the web.
      accessibilityLabel={label}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={inputAction}
      submitBehavior={multiline ? 'newline' : inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
      multiline={multiline}
      numberOfLines={lines}
      onChangeText={changed}
      onSubmitEditing={() => onSubmitted?.(text)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      left={
        prefixIcon ? (
          // Decoration: Paper draws it as a button (a tap focuses the field), which must not be
          // a silent stop for TalkBack nor an extra stop for the Tab key.
          <TextInput.Icon
            icon={({ size, color }) => <QvIcon name={prefixIcon} size={size} color={color} />}
            aria-hidden
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            focusable={false}
            tabIndex={-1}
          />
        ) : undefined
      }
      right={
        suffixAction ? (
          <TextInput.Icon
            testID={suffixAction.testID}
            accessibilityLabel={suffixAction.label}
            onPress={suffixAction.onPressed}
            forceTextInputFocus={false}
            style={qvFieldIconTarget}
            icon={({ size, color }) => (
              <QvIcon name={suffixAction.icon} size={size} color={color} />
            )}
          />
        ) : undefined
      }
      outlineColor={input.enabledBorder.color}
      activeOutlineColor={input.focusedBorder.color}
      outlineStyle={{ borderRadius: input.borderRadius, borderWidth: border.width }}
      textColor={theme.textTheme.bodyLarge.color}
      style={{
        backgroundColor: input.fillColor,
        ...(multiline ? { minHeight: lines * theme.textTheme.bodyLarge.lineHeight + 28 } : null),
      }}
      contentStyle={{
        paddingHorizontal: input.contentPadding,
        // Longhands: the web gives Paper's own top and bottom padding precedence over a
        // shorthand, whatever the order.
        paddingTop: input.contentPadding,
        paddingBottom: input.contentPadding,
        fontFamily: shown.fontFamily,
        fontWeight: shown.fontWeight,
        fontSize: shown.fontSize,
      }}
      dense={input.dense}
    />
  );
}
