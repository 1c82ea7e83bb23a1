// The pieces both binding forms are drawn from: info lines, labels with their
// red mark, notes, the share-code and reason fields, the photo block and the
// rule box.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import type { PickedImageEntry } from '../common/HttpClient';
import { HtmlText } from '../common/HtmlText';
import { u } from '../common/Layout';
import { PhotoList } from '../common/PhotoList';

export const ReasonPlaceholder = '请输入调换原因';
export const ShareCodePlaceholder = '请输入商家编码';
export const DefaultShareCodeNote = '如果您没有商家编码，请填写默认商家编码：666666';

/** A white block of the form. */
export function FormCard({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** "label" and its value on one line. */
export function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A label, with the red mark of a required field when `mark` is given. */
export function FieldLabel({ text, mark }: { text: string; mark?: string }) {
  return (
    <Text style={styles.label}>
      {text}
      {mark ? <Text style={styles.mark}>{mark}</Text> : null}
    </Text>
  );
}

/** A small grey text under a field. */
export function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

/** "注：" in the brand colour, then the note. */
export function Note({ text }: { text: string }) {
  return (
    <Text style={styles.hint}>
      <Text style={styles.noteHead}>注：</Text>
      {text}
    </Text>
  );
}

export interface ShareCodeBlockProps {
  value: string;
  /** False in an edit: the old binding's code stands. */
  editable: boolean;
  required: boolean;
  onChangeText: (text: string) => void;
  /** The merchant found for the code, with its label ("车辆出租方：", "电池所有方："). */
  merchantLabel: string;
  merchantName: string | null;
}

/** "商家编码：", the field, the default-code note and the merchant found. */
export function ShareCodeBlock(props: ShareCodeBlockProps) {
  return (
    <FormCard>
      <View style={styles.line}>
        <FieldLabel text="商家编码：" mark={props.required ? '*' : undefined} />
        <TextInput
          value={props.value}
          editable={props.editable}
          onChangeText={props.onChangeText}
          placeholder={ShareCodePlaceholder}
          placeholderTextColor="#BBBBBB"
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.input, !props.editable && styles.inputLocked]}
          testID="share-code-input"
        />
      </View>
      <Note text={DefaultShareCodeNote} />
      {props.merchantName !== null ? (
        <InfoLine label={props.merchantLabel} value={props.merchantName} />
      ) : null}
    </FormCard>
  );
}

export interface PhotoBlockProps {
  label: string;
  /** The chooser's title. */
  title: string;
  note: string;
  photos: readonly PickedImageEntry[];
  onChange: (photos: PickedImageEntry[]) => void;
  listRef: React.Ref<PhotoList>;
}

/** The photo label, its hint, the photo row and the note below it. */
export function PhotoBlock({ label, title, note, photos, onChange, listRef }: PhotoBlockProps) {
  return (
    <FormCard>
      <FieldLabel text={label} mark="*" />
      <Hint text="拍照或选择照片上传" />
      <PhotoList
        ref={listRef}
        title={title}
        photos={photos}
        onChange={onChange}
        style={styles.photos}
      />
      <Note text={note} />
    </FormCard>
  );
}

/** "调换原因：", its field and, when there is one, the exchange rule in a dashed box. */
export function ReasonBlock({
  value,
  onChangeText,
  rule,
}: {
  value: string;
  onChangeText: (text: string) => void;
  rule: string;
}) {
  return (
    <FormCard>
      <FieldLabel text="调换原因：" mark=" *" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={ReasonPlaceholder}
        placeholderTextColor="#BBBBBB"
        multiline
        textAlignVertical="top"
        style={styles.reason}
        testID="reason-input"
      />
      {rule ? (
        <>
          <View style={styles.separator} />
          <View style={styles.ruleBox} testID="exchange-rule">
            <HtmlText html={rule} />
          </View>
        </>
      ) : null}
    </FormCard>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: u(30),
    paddingVertical: u(20),
    marginBottom: u(20),
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: u(72) },
  label: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  value: {
    flex: 1,
    fontSize: u(28),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  mark: { color: '#FF4D4F' },
  hint: {
    marginTop: u(8),
    fontSize: u(24),
    lineHeight: u(36),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  noteHead: { color: AppConstants.MainGreenColor },
  input: {
    flex: 1,
    height: u(72),
    marginLeft: u(12),
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  inputLocked: { color: '#999999' },
  photos: { marginTop: u(16), marginBottom: u(8) },
  reason: {
    marginTop: u(16),
    minHeight: u(180),
    padding: u(16),
    borderRadius: u(8),
    backgroundColor: '#F7F7F7',
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: u(26),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  separator: { height: 1, backgroundColor: AppConstants.LineColor, marginVertical: u(24) },
  ruleBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#CCCCCC',
    borderRadius: u(8),
    padding: u(20),
  },
});
