/*
 * Shows the result picture and text of a package purchase, with one button that leads to the home
 * tab. It keeps no state and loads nothing; navigation comes from BaseScreen.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { WalletImages } from '../img/Wallet';

/** The page after a paid package order; back shows the wallet again, refreshed. */
export class MonthlySuccessScreen extends BaseScreen {
  /**
   * An arrow field, so that `this` still refers to the screen when ActionButton calls it as a bare
   * function.
   */
  _homeBtnClick = (): void => this.navigateTo('Home');

  override render() {
    return (
      <View style={styles.page}>
        <Image source={WalletImages.monthly_success} style={styles.picture} />
        <Text style={styles.text}>{'购买成功\n'}</Text>
        <ActionButton
          title="回到首页"
          ready
          onPress={this._homeBtnClick}
          style={styles.button}
          testID="monthly-success-home"
        />
      </View>
    );
  }
}

/**
 * The page centres its children, which would shrink the button to its content; alignSelf stretches
 * it to the full width less the 60 unit margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: u(120), backgroundColor: '#FFFFFF' },
  picture: { width: u(240), height: u(240) },
  text: {
    marginTop: u(40),
    fontSize: u(34),
    lineHeight: u(50),
    textAlign: 'center',
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  button: { alignSelf: 'stretch', marginHorizontal: u(60), marginTop: u(40) },
});
