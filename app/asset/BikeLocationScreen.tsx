/*
 * Marks a vehicle's position on a map and hands a route from the rider to the vehicle over to a
 * map app. The position arrives as a route parameter and is parsed once, when the screen is
 * created; no request is made here. An unreadable position leaves the map without a marker and
 * turns the route button into a toast. Otherwise the button passes both positions to
 * `jumpToMapApp`, which can open the chooser through the callback it is given.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LazyNativeMapView } from '../../native/LazyNativeMapView';
import { AppConstants } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import { jumpToMapApp } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { u } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import type { BikeLocationParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { AssetImages } from '../img/Asset';
import { vehicleCoordinateOf } from './assetOps';

const MapZoomLevel = 16;
const DestinationName = '车辆位置';
const noPositionText = '未获取到车辆位置信息';

/** Where the rider's vehicle stands, with a riding route to it in an installed map app. */
export class BikeLocationScreen extends BaseScreen<BikeLocationParams> {
  /** The vehicle's coordinate, fixed for the screen's life; null when the position is unreadable. */
  private readonly bikeLocation = vehicleCoordinateOf(this.params.bikeLocationObj);
  /**
   * Gives the route button and the back key access to the same chooser, which keeps its own
   * visibility.
   */
  private readonly mapAppPicker = React.createRef<MapAppPicker>();

  override componentDidMount(): void {
    super.componentDidMount();
    if (isAndroid) this.addBackHandler(this._backForAndroid);
  }

  /**
   * True when the chooser was open and has been hidden, which uses up the back press. False, also
   * while the chooser is not mounted, lets the press leave the screen.
   */
  _backForAndroid = (): boolean => this.mapAppPicker.current?.hideIfShown() ?? false;

  _onBottomNavigationBtnClick = (): void => {
    const at = this.bikeLocation;
    // No route to 0, 0 when the vehicle's position could not be read.
    if (!at) {
      this.hud.showHUDWithText(noPositionText);
      return;
    }
    // The rider's position is read at the moment of the press, so a move since the screen opened
    // counts. The order is rider first, then vehicle, each as latitude before longitude; swapped
    // pairs would still compile, since all four are plain numbers.
    jumpToMapApp(
      (list) => this.mapAppPicker.current?.showWithItemData(list),
      variables.currentLatitude,
      variables.currentLongitude,
      at.latitude,
      at.longitude,
      DestinationName,
    );
  };

  override render() {
    // Without a coordinate, both map props are left out entirely instead of being passed as null,
    // so the map has nothing to mark. The title and the button are drawn either way, and the press
    // explains the missing position.
    const at = this.bikeLocation;
    return (
      <View style={styles.screen}>
        <View style={styles.mapArea}>
          <LazyNativeMapView
            style={StyleSheet.absoluteFill}
            testID="bike-location-map"
            zoomLevel={MapZoomLevel}
            moveCameraWhenFirstGetLocation={false}
            {...(at ? { coordinate: at, bikeLocation: at } : {})}
          />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
          <View style={styles.bottomRow}>
            <Text style={styles.bottomTitle}>{DestinationName}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="路线"
              style={styles.routeBtn}
              onPress={this._onBottomNavigationBtnClick}
            >
              <Image source={AssetImages.navigation} style={styles.routeIcon} />
            </Pressable>
          </View>
        </SafeAreaView>
        <MapAppPicker ref={this.mapAppPicker} />
      </View>
    );
  }
}

/**
 * The map area takes all the height that the bottom bar leaves. The button's radius of 48 is half
 * its side of 96, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  mapArea: { flex: 1 },
  bottomBar: { backgroundColor: '#FFFFFF' },
  bottomRow: {
    height: u(140),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: u(40),
  },
  bottomTitle: {
    fontSize: 17,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  routeBtn: {
    width: u(96),
    height: u(96),
    borderRadius: u(48),
    backgroundColor: AppConstants.MainGreenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  routeIcon: { width: u(40), height: u(40) },
});
