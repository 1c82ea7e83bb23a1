import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import type { RequestHandlers } from '../common/BaseScreen';
import { IconButton } from '../common/IconButton';
import { u360 } from '../common/Layout';
import { CommonImages } from '../img/Common';

export interface ChangePhoneFrameProps {
  title: string;
  /** The back arrow's action; none: no arrow. */
  onBack?: () => void;
  /** Drawn above the title (the success picture). */
  above?: React.ReactNode;
  children?: React.ReactNode;
}

/** The page of a step of the change of number: its own back arrow, the title, the body. */
export function ChangePhoneFrame({ title, onBack, above, children }: ChangePhoneFrameProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.nav}>
        {onBack ? (
          <IconButton
            accessibilityLabel="返回"
            onPress={onBack}
            style={styles.back}
            testID="change-phone-back"
            source={CommonImages.nav_back}
            iconStyle={styles.backIcon}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        {above}
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

/** A masked number inside a sentence, highlighted. */
export function Highlight({ children }: { children: string }) {
  return <Text style={styles.highlight}>{children}</Text>;
}

export const changePhoneStyles = StyleSheet.create({
  text: {
    marginTop: u360(12),
    fontSize: u360(14),
    lineHeight: u360(22),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  input: {
    height: u360(48),
    marginTop: u360(30),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
    fontSize: u360(15),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
    padding: 0,
  },
  button: { marginTop: u360(36), height: u360(44), borderRadius: u360(22) },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  nav: { height: u360(44), justifyContent: 'center' },
  back: { width: u360(50), height: u360(44), justifyContent: 'center', paddingLeft: u360(15) },
  backIcon: { width: u360(22), height: u360(22) },
  body: { flex: 1, paddingHorizontal: u360(30), paddingTop: u360(20) },
  title: {
    fontSize: u360(24),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  highlight: { color: AppConstants.MainGreenColor, fontFamily: AppConstants.FontFamilyBoldDefault },
});

/**
 * The handlers of a step's request: "00" goes on, a refusal or a transport
 * failure is an alert; `done` ends the step's one-submit guard either way.
 */
export function alertingStep(done: () => void, next: () => void): RequestHandlers<unknown> {
  return {
    onSuccess: () => {
      done();
      next();
    },
    onError: (reply) => {
      done();
      alertMessage(reply.msg);
    },
    onFailure: (detail) => {
      done();
      alertMessageForRequestFailure(detail);
    },
  };
}
