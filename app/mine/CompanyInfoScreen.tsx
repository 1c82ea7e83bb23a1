import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { ImageSize } from '../common/ImageSize';
import { myScreenSize, u } from '../common/Layout';
import { textOf } from '../common/Reply';
import { variables } from '../common/variables';
import { baseRegionOp } from './mineOps';

/** One licence picture and its drawn height, once its size is known. */
export interface LicencePictureEntry {
  image: string;
  imageHeight: number;
  hasHeight: boolean;
}

/** The picture addresses of `photoCover`: "!#!" and ";" separate them; empty pieces stay. */
export function licencePictureAddresses(photoCover: string): string[] {
  return photoCover.replace(/!#!/g, ';').split(';');
}

/** The drawn width of a licence picture: 680 units of the 750-unit grid. */
export const LicenceWidth = (680 * myScreenSize.width) / 750;

/** The drawn height of a picture w × h pixels at the licence width; null when unusable. */
export function licenceHeight(width: number, height: number): number | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return null;
  }
  return (LicenceWidth / width) * height;
}

interface State {
  itemDataList: LicencePictureEntry[];
}

/** The licence pictures of the rider's current region. */
export class CompanyInfoScreen extends BaseScreen<undefined, State> {
  protected override base_showMessageCenterBtn = false;

  override state: State = { itemDataList: [] };

  private _totalImageDataList: LicencePictureEntry[] = [];

  override componentDidMount(): void {
    super.componentDidMount();
    this._requestInfoData();
  }

  private _requestInfoData(): void {
    this.request(
      baseRegionOp,
      { code: variables.adCode },
      {
        onSuccess: (region) => {
          const photoCover = textOf(region?.photoCover);
          if (!photoCover) return;
          this._totalImageDataList = licencePictureAddresses(photoCover).map((image) => ({
            image,
            imageHeight: 0,
            hasHeight: false,
          }));
          this._totalImageDataList.forEach((entry, index) => this._measure(entry, index));
        },
      },
    );
  }

  /** Each size arrives on its own; the page shows the measured pictures in reply order. */
  private _measure(entry: LicencePictureEntry, index: number): void {
    if (!entry.image) return;
    const list = this._totalImageDataList;
    ImageSize.get(
      entry.image,
      (width, height) => {
        if (!this.isScreenMounted || this._totalImageDataList !== list) return;
        const imageHeight = licenceHeight(width, height);
        if (imageHeight === null) return;
        list[index] = { ...entry, imageHeight, hasHeight: true };
        this.setState({ itemDataList: list.filter((e) => e.hasHeight) });
      },
      () => {},
    );
  }

  override render() {
    return (
      <FlatList
        style={styles.page}
        data={this.state.itemDataList}
        keyExtractor={(item, index) => `${index}-${item.image}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Image
              source={{ uri: item.image }}
              resizeMode="contain"
              style={{ width: LicenceWidth, height: item.imageHeight }}
              testID="licence-picture"
            />
          </View>
        )}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { alignItems: 'center', marginVertical: u(30) },
});
