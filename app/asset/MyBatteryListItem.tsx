import React from 'react';
import { View } from 'react-native';
import { AssetCover } from './AssetCover';
import { CardButtons, LabelLine, ReviewLine, cardStyles } from './assetCardParts';
import type { UserBatteryRecord } from './assetOps';

/** The vehicle code of a 60 V battery that can be located by itself. */
export const CarCode60V = 'XTZYC000000';

/** Whether the battery card offers the vehicle location. */
export function batteryOffersLocation(battery: UserBatteryRecord): boolean {
  return battery.carCode === CarCode60V && battery.flag60v === '1';
}

/** The card of the rider's battery. */
export function renderBatteryListItem(
  battery: UserBatteryRecord,
  _size: unknown,
  _index: number,
  onEdit: () => void,
  onLocation: () => void,
) {
  const awaitingReview = battery.trialState === '0';
  return (
    <View style={cardStyles.card} testID="battery-card">
      <AssetCover cover={battery.cover} style={[cardStyles.cover, { marginTop: 0 }]} />
      <LabelLine label="电池编号：" value={battery.code} />
      <LabelLine label="电池型号：" value={battery.model} />
      <LabelLine label="最近更换时间：" value={battery.updateDate} />
      {awaitingReview ? <ReviewLine text={battery.trialStateStr} /> : null}
      <CardButtons
        editTitle={awaitingReview ? '修改电池' : '调换电池'}
        onEdit={onEdit}
        onLocation={batteryOffersLocation(battery) ? onLocation : undefined}
      />
    </View>
  );
}

export { renderBatteryListItem as MyBatteryListItem };
