import type React from 'react';
import { AppAlert } from '../common/AppAlert';
import { alertMessage, jumpToMapApp, phone } from '../common/AppUtils';
import type { MapAppPicker } from '../common/MapAppPicker';
import { merchantPosition, textOf, type MerchantRecord } from '../common/MerchantRecord';
import { variables } from '../common/variables';

/** Asks before dialling the merchant's number. */
export function confirmMerchantCall(number: string): void {
  AppAlert.show('提示', `拨打商家电话${number}`, [
    { text: '取消', style: 'cancel' },
    { text: '拨打电话', onPress: () => phone(number) },
  ]);
}

/**
 * Offers the installed map apps for a route from the rider to the merchant; a
 * merchant without a usable position gets "未找到商家地址" instead.
 */
export function routeToMerchant(
  merchant: MerchantRecord | null | undefined,
  picker: React.RefObject<MapAppPicker | null>,
): void {
  const position = merchantPosition(merchant);
  if (!position) {
    alertMessage('未找到商家地址');
    return;
  }
  jumpToMapApp(
    (list) => picker.current?.showWithItemData(list),
    variables.currentLatitude,
    variables.currentLongitude,
    position.latitude,
    position.longitude,
    textOf(merchant?.name),
  );
}
