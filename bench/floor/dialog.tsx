// The floor's dialog start: the splash with the agreement dialog over it,
// against the app's first start of a rider who has not agreed. The dialog is
// drawn with plain views in the app's own look (texts, styles, faces, tick
// picture); it opens no page and stores nothing.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  acceptButtonColor,
  AgreementTexts,
  agreementStyles as look,
  linkText,
  PlatformAgreementTitle,
  PrivacyPolicyTitle,
  tickLineColor,
} from '../../app/main/agreementLook';
import { StartImages } from '../../app/img/Start';
import { FloorSplash, runFloor } from './floorApp';

/** The floor has no pages: its links are drawn as tap targets, as the app's are, and do nothing. */
const noPage = () => {};

function Link({ title, color }: { title: string; color?: { color: string } }) {
  return (
    <Text accessibilityRole="link" style={[look.link, color]} onPress={noPage}>
      {linkText(title)}
    </Text>
  );
}

function AgreementDialog() {
  const [ticked, setTicked] = useState(false);
  const flip = () => setTicked((t) => !t);
  const lineColor = tickLineColor(ticked);
  return (
    <View style={styles.layer} testID="floor-dialog">
      <View style={styles.dim} />
      <View style={look.modal}>
        <Text style={look.title}>{AgreementTexts.title}</Text>
        <Text style={look.body}>
          {AgreementTexts.welcome}
          <Link title={PlatformAgreementTitle} />
          {AgreementTexts.and}
          <Link title={PrivacyPolicyTitle} />
          {AgreementTexts.purpose}
          {'\n'}
          {AgreementTexts.consent}
        </Text>
        <View style={look.tickLine}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            accessibilityLabel="同意协议"
            hitSlop={10}
            onPress={flip}
          >
            <Image
              source={ticked ? StartImages.select_btn_s : StartImages.select_btn_n}
              style={look.tick}
            />
          </Pressable>
          <Text style={[look.tickText, lineColor]} onPress={flip}>
            {AgreementTexts.agree}
            <Link title={PlatformAgreementTitle} color={lineColor} />
            {AgreementTexts.between}
            <Link title={PrivacyPolicyTitle} color={lineColor} />
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[look.button, acceptButtonColor(ticked)]}
          onPress={noPage}
        >
          <Text style={look.buttonText}>{AgreementTexts.accept}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, justifyContent: 'center', alignItems: 'center' },
  dim: { ...fill, backgroundColor: 'rgba(0,0,0,0.4)' },
});

runFloor(() => (
  <FloorSplash>
    <AgreementDialog />
  </FloorSplash>
));
