/*
 * Draws the page of one merchant from two sources: the route parameters carry the id and the
 * distance, and a request sent on mount brings the record. The record goes into the screen's
 * state, where both the render and the button handlers read it, so they have to work with null
 * until it arrives. Calls and routes are handed to merchantActions and pictures to the ShowImage
 * route. The map picker at the end of the tree is reached through one ref, which the route button
 * and the Android back handling share.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppConstants } from '../common/AppConstants';
import { alertMessage } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { IconButton } from '../common/IconButton';
import { myScreenSize, u360 } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import {
  distanceText,
  type MallVehicleRecord,
  type MerchantRecord,
} from '../common/MerchantRecord';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { textOf } from '../common/Reply';
import type { MerchantDetailParams } from '../common/RouteParams';
import { CommonImages } from '../img/Common';
import { StoreImages } from '../img/Store';
import { requestMallInfo } from './mallInfo';
import { confirmMerchantCall, routeToMerchant } from './merchantActions';
import { renderAssetListItem } from './MerchantDetailAssetListItem';

interface State {
  /**
   * Null until requestMallInfo hands over a record. Readers use optional chaining or pass the null
   * on, so the page can draw its frame first and fill in the texts later.
   */
  merchantData: MerchantRecord | null;
}

/** One merchant of the store list: picture, particulars, vehicles, a call and a route. */
export class MerchantDetailScreen extends BaseScreen<MerchantDetailParams, State> {
  override state: State = { merchantData: null };

  /**
   * React fills this ref when MapAppPicker mounts and empties it on unmount, so `current` has to
   * be checked at the time of use.
   */
  private readonly _mapPicker = React.createRef<MapAppPicker>();

  override componentDidMount(): void {
    // This override replaces the base class's mount step, so that step has to be called here. It
    // comes before the request, which uses the inherited spinner and isScreenMounted.
    super.componentDidMount();
    this._requestBikeInfoData();
    // The ref is read when back is pressed, not when the handler is registered. With no picker
    // mounted the optional call yields undefined, and `?? false` turns that into a plain boolean
    // answer.
    this.addAndroidBackOrder(() => this._mapPicker.current?.hideIfShown() ?? false);
  }

  /**
   * Despite the name, what it stores is the merchant's record. The mounted state goes over as a
   * function so that it can be asked at reply time, not frozen at its value on mount. The cast
   * checks nothing at run time, which is why the fields are read through textOf and Array.isArray.
   */
  private _requestBikeInfoData(): void {
    requestMallInfo(
      this.params.id,
      this.spinner,
      '未找到商家信息',
      () => this.isScreenMounted,
      (record) => this.setState({ merchantData: record as MerchantRecord }),
    );
  }

  /**
   * The handlers are arrow properties so that `this` still means the screen when they are passed
   * bare as onPress.
   */
  private _navBackBtnClick = (): void => {
    this.pop();
  };

  private _storePhoneBtnClick = (): void => {
    // Trimming makes a phone of blanks count as missing: "  " becomes "" and leads to the alert,
    // as does a record that has not arrived yet.
    const number = textOf(this.state.merchantData?.phone).trim();
    if (!number) {
      alertMessage('未找到商家电话');
      return;
    }
    confirmMerchantCall(number);
  };

  /**
   * Hands over the record as it stands, possibly still null, and the ref itself instead of the
   * picker it currently holds.
   */
  private _storeAddressBtnClick = (): void => {
    routeToMerchant(this.state.merchantData, this._mapPicker);
  };

  /**
   * Fired by the empty band at the top of the scroll view. The picture lies behind that view, so
   * it cannot take the tap itself.
   */
  private _coverBtnClick = (): void => {
    this.push('ShowImage', { url: textOf(this.state.merchantData?.cover) });
  };

  /**
   * Given to the vehicle rows as a callback; the row supplies the cover, so this handler does not
   * look at the merchant's record.
   */
  private _assetItemImageDidSelect = (cover: string): void => {
    this.push('ShowImage', { url: cover });
  };

  /**
   * Expects the list already filtered by render, since entries go to the row function unchecked.
   * An empty list gives a line of advice in place of the heading and rows.
   */
  private _renderVehicles(vehicles: MallVehicleRecord[]): React.ReactElement {
    if (vehicles.length === 0) {
      return <Text style={styles.noVehicles}>您可联系门店，询问具体租售车型</Text>;
    }
    // The row function here comes from MerchantDetailAssetListItem. The store card imports one of
    // the same name from MerchantAssetListItem, which takes a row height and no image callback, so
    // the two are not interchangeable.
    return (
      <View style={styles.vehicles}>
        <Text style={styles.heading}>门店租售车型</Text>
        <Text style={styles.note}>如有租买意向，请联系门店工作人员</Text>
        {vehicles.map((v, i) => renderAssetListItem(v, null, i, this._assetItemImageDidSelect))}
      </View>
    );
  }

  override render() {
    const merchant = this.state.merchantData;
    // The list comes from a reply, so its shape is tested first: anything but an array counts as
    // no vehicles. Null needs its own test because `typeof null` is "object". For example,
    // [vehicle, null, "x", 7] leaves one row.
    const vehicles = Array.isArray(merchant?.assetsList)
      ? merchant.assetsList.filter((v) => v !== null && typeof v === 'object')
      : [];
    // Taken from the route parameters, not from the record, so it can show before the reply
    // arrives. An empty text leaves the line out.
    const distance = distanceText(this.params.distance);
    // Later siblings draw over earlier ones, so the order matters: picture, scroll view, back
    // button, picker. The band is 105 units high and the picture 191, so at rest the card covers
    // the picture's lowest 86 units. The inset consumer gets null without a provider, hence the
    // fallback to 0.
    return (
      <View style={styles.page}>
        <PlaceholderImage
          style={styles.cover}
          source={{ uri: textOf(merchant?.cover) }}
          kq_defaultSource={CommonImages.placeholder}
          resizeMode="cover"
          testID="merchant-cover"
        />
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.scrollContent}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="查看门店图片"
            style={styles.band}
            onPress={this._coverBtnClick}
          />
          <View style={styles.card}>
            <Text style={styles.name}>{textOf(merchant?.name)}</Text>
            <Text style={styles.detail}>{`营业时间：${textOf(merchant?.operatingTime)}`}</Text>
            {distance ? <Text style={styles.detail}>{distance}</Text> : null}
            <Text style={styles.detail}>{textOf(merchant?.address)}</Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                style={styles.button}
                onPress={this._storeAddressBtnClick}
              >
                <Image source={StoreImages.store_navigation} style={styles.buttonIcon} />
                <Text style={styles.buttonText}>导航到店</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={[styles.button, styles.buttonRight]}
                onPress={this._storePhoneBtnClick}
              >
                <Image source={StoreImages.store_phone} style={styles.buttonIcon} />
                <Text style={styles.buttonText}>联系门店</Text>
              </Pressable>
            </View>
            {this._renderVehicles(vehicles)}
          </View>
          <View style={styles.footer}>
            <View style={styles.footerRule} />
            <Text style={styles.footerText}>其他车型请咨询门店</Text>
            <View style={styles.footerRule} />
          </View>
        </ScrollView>
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <IconButton
              accessibilityLabel="返回"
              style={[styles.back, { top: (insets?.top ?? 0) + u360(6) }]}
              onPress={this._navBackBtnClick}
              source={CommonImages.nav_back_white}
              iconStyle={styles.backIcon}
            />
          )}
        </SafeAreaInsetsContext.Consumer>
        <MapAppPicker ref={this._mapPicker} />
      </View>
    );
  }
}

/**
 * Read once when the module loads and then fixed in the cover style; a later change of the screen
 * size does not reach it.
 */
const width = myScreenSize.width;

/**
 * Radii of 18 on buttons 36 high and 16 on the 32-unit back button give full round ends, so change
 * each pair together. Both vehicle styles carry the same hairline, which parts the buttons from
 * whichever branch is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  cover: { position: 'absolute', top: 0, left: 0, width, height: u360(191) },
  scrollContent: { paddingBottom: u360(20) },
  band: { height: u360(105) },
  card: {
    marginHorizontal: u360(10),
    paddingHorizontal: u360(15),
    paddingTop: u360(16),
    paddingBottom: u360(8),
    borderRadius: u360(8),
    backgroundColor: '#FFFFFF',
  },
  name: {
    fontSize: 18,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  detail: {
    marginTop: u360(8),
    fontSize: 13,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  buttons: { flexDirection: 'row', marginTop: u360(16), marginBottom: u360(8) },
  button: {
    flex: 1,
    height: u360(36),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: u360(18),
    borderWidth: 1,
    borderColor: AppConstants.MainGreenColor,
  },
  buttonRight: { marginLeft: u360(12) },
  buttonIcon: { width: u360(16), height: u360(16), marginRight: u360(6) },
  buttonText: {
    fontSize: 14,
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  vehicles: {
    marginTop: u360(8),
    paddingTop: u360(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  heading: {
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  note: {
    marginTop: u360(4),
    marginBottom: u360(4),
    fontSize: 12,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  noVehicles: {
    marginTop: u360(8),
    paddingVertical: u360(16),
    textAlign: 'center',
    fontSize: 13,
    color: '#999999',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: u360(20),
  },
  footerRule: { width: u360(30), height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  footerText: {
    marginHorizontal: u360(10),
    fontSize: 12,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  back: {
    position: 'absolute',
    left: u360(8),
    width: u360(32),
    height: u360(32),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: u360(16),
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  backIcon: { width: u360(22), height: u360(22) },
});
