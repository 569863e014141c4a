import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { growingInputStyle } from '../../platform/growing-input/growing-input-style';

type FieldProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** The check's message, drawn under the field. */
  error?: string;
};

const lineHeight = 22;

/** A labelled, underlined text field of the editor; grows to `lines` lines and then scrolls. */
function Field({
  label,
  error,
  lines,
  half = false,
  ...input
}: FieldProps & { lines: number; half?: boolean } & TextInputProps) {
  return (
    <View style={[styles.field, half && styles.half]}>
      <Text style={[styles.label, error !== undefined && styles.errorColour]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[
          styles.input,
          lines > 1 && growingInputStyle,
          { maxHeight: lineHeight * lines + 12 },
          input.editable === false && styles.disabled,
          error !== undefined && styles.errorLine,
        ]}
        multiline={lines > 1}
        placeholderTextColor={theme.grey}
        {...input}
      />
      {error !== undefined && <Text style={[styles.error, styles.errorColour]}>{error}</Text>}
    </View>
  );
}

type UnlabelledProps = Omit<FieldProps, 'label'>;

export const _NameInput = function NameInput(props: UnlabelledProps) {
  return <Field label="商品名称" lines={2} autoFocus {...props} />;
};

/** Shown only: the category the backend read is not sent. */
export const _CategoryInput = function CategoryInput({ value }: { value: string }) {
  return <Field label="分类" lines={1} editable={false} value={value} />;
};

export const _PriceInput = function PriceInput(props: FieldProps) {
  return <Field lines={1} half keyboardType="numeric" {...props} />;
};

export const _StrategyInput = function StrategyInput(props: UnlabelledProps) {
  return <Field label="推荐理由和优惠形式" lines={5} {...props} />;
};

const styles = StyleSheet.create({
  field: { marginTop: Config.spacing },
  // Side by side in a row; a field in the column keeps the height of its lines.
  half: { flex: 1 },
  label: { fontSize: 12, color: theme.grey },
  input: {
    fontSize: 16,
    lineHeight,
    color: theme.text,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
    textAlignVertical: 'top',
  },
  disabled: { color: theme.grey, borderStyle: 'dashed' },
  errorLine: { borderBottomColor: theme.primary },
  errorColour: { color: theme.primary },
  error: { fontSize: 12, marginTop: 4 },
});
