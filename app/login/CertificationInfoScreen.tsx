/*
 * Draws a read-only page with two values taken from the route parameters. They are turned into
 * text once, when the screen object is created, and `render` places them in a card under a fixed
 * heading. The page sends no request and keeps no state; its one action is the back arrow, which
 * pops the route.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { u360 } from '../common/Layout';
import type { CertificationInfoParams } from '../common/RouteParams';
import { CommonImages } from '../img/Common';
import { LoginImages } from '../img/Login';
import { textOf } from '../common/Reply';
import { IconButton } from '../common/IconButton';

/**
 * The certified name and identity number, as the Mine tab hands them over. They
 * travel only in the in-memory route record: this app links no route to a web
 * address, so they never reach the address bar or the browser history.
 */
export class CertificationInfoScreen extends BaseScreen<CertificationInfoParams> {
  /**
   * A subclass field is assigned after the base constructor has finished, so this value counts for
   * code that reads it later, not for that constructor.
   */
  protected override base_showMessageCenterBtn = false;

  /**
   * Field initialisers run once per instance, after the base constructor, so `params` must be
   * readable by then. Parameters that change while the screen stays open would not alter what it
   * shows.
   */
  private readonly idcard = textOf(this.params.idcard);
  private readonly name = textOf(this.params.name);

  /**
   * Both values are drawn in full, without masking; the tests compare them with the parameters
   * through the two testIDs.
   */
  override render() {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.nav}>
          <IconButton
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={() => this.pop()}
            style={styles.back}
            testID="certification-info-back"
            source={CommonImages.nav_back}
            iconStyle={styles.backIcon}
          />
        </View>
        <View style={styles.head}>
          <Image source={LoginImages.cert_done} style={styles.badge} />
          <Text style={styles.title}>已完成身份认证</Text>
        </View>
        <View style={styles.card}>
          <View style={[styles.row, styles.rowLine]}>
            <Text style={styles.label}>身份证号</Text>
            <Text style={styles.value} testID="certification-info-idcard">
              {this.idcard}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>姓名</Text>
            <Text style={styles.value} testID="certification-info-name">
              {this.name}
            </Text>
          </View>
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * `back` is as high as the bar, so the arrow can be pressed over the bar's full height. `rowLine`
 * goes on the first row alone and thus separates the two rows without a line under the last.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  nav: { height: u360(44), backgroundColor: '#FFFFFF', justifyContent: 'center' },
  back: { width: u360(50), height: u360(44), justifyContent: 'center', paddingLeft: u360(15) },
  backIcon: { width: u360(22), height: u360(22) },
  head: { alignItems: 'center', paddingVertical: u360(30), backgroundColor: '#FFFFFF' },
  badge: { width: u360(56), height: u360(56) },
  title: {
    marginTop: u360(12),
    fontSize: u360(18),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  card: { marginTop: u360(10), backgroundColor: '#FFFFFF', paddingHorizontal: u360(15) },
  row: {
    height: u360(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: AppConstants.LineColor },
  label: {
    fontSize: u360(14),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  value: {
    fontSize: u360(14),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
