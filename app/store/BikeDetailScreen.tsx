import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiUrl, AppConstants } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import { getBase64String } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { HtmlText } from '../common/HtmlText';
import { HttpClient, type PageReply } from '../common/HttpClient';
import { ImageSize } from '../common/ImageSize';
import { myScreenSize, u } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import {
  hasMerchantId,
  isRecordObj,
  merchantPageOf,
  sameMerchantId,
  textOf,
  vehicleTags,
  type MallVehicleRecord,
  type MerchantRecord,
} from '../common/MerchantRecord';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import {
  applyFailure,
  applyFirstPage,
  applyNextPage,
  canLoadMore,
  PageSize,
  type ListState,
  type PagedRows,
} from '../common/Paging';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { ScreenSpinner } from '../common/ScreenSpinner';
import type { BikeDetailParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { CommonImages } from '../img/Common';
import { requestMallInfo } from './mallInfo';
import { confirmMerchantCall, routeToMerchant } from './merchantActions';
import { renderMerchantListItem } from './MerchantListItem';

interface State {
  vehicle: MallVehicleRecord | null;
  tags: string[];
  merchantListData: MerchantRecord[];
  listState: ListState;
}

const TagOrange = '#EA6B22';

/** A mall listing over the merchants that rent or sell it, the rider's own merchant first. */
export class BikeDetailScreen extends BaseScreen<BikeDetailParams, State> {
  override state: State = { vehicle: null, tags: [], merchantListData: [], listState: 'idle' };

  /** The rider's own merchant for this listing, from mall/myMerchant. */
  private _ownMerchant: MerchantRecord | null = null;
  private _currentPage = 1;
  private readonly _pageSize = PageSize;
  /** The latest picture measurement; answers of an older one are dropped. */
  private _imageStamp = 0;
  /**
   * Numbers each load from the own merchant on; replies of an older one, and
   * later pages asked before it, are dropped.
   */
  private _requestSeq = 0;
  private _loadingMore = false;
  private readonly _mapPicker = React.createRef<MapAppPicker>();
  private readonly _spinner = new ScreenSpinner(this.hud);

  override componentDidMount(): void {
    super.componentDidMount();
    this._requestBikeInfoData();
    this._requestMyMerchantData();
    if (isAndroid) this.addBackHandler(this._backForAndroid);
    this.addCleanup(() => this._spinner.release());
  }

  /** The listing id and the time of this request, in Base64. */
  private _assetIdString(): string {
    return getBase64String(`${textOf(this.params.id)}&${Date.now()}`);
  }

  // ---- loading ---------------------------------------------------------

  private _requestBikeInfoData(): void {
    requestMallInfo<MallVehicleRecord>(
      this.params.id,
      this._spinner,
      '未找到车辆信息',
      () => this.isScreenMounted,
      (vehicle) => this.setState({ vehicle, tags: vehicleTags(vehicle.vehicleLabel) }),
    );
  }

  /** The own merchant, then the first page. */
  private _requestMyMerchantData(): void {
    const seq = ++this._requestSeq;
    this._loadingMore = false;
    this._spinner.show();
    HttpClient.post<MerchantRecord>(
      apiUrl('mall/myMerchant'),
      { assetId: this._assetIdString() },
      (reply) => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        if (reply.code === '00') {
          this._ownMerchant = isRecordObj(reply.obj) ? { ...(reply.obj as MerchantRecord) } : null;
          this._requestMerchantListData(seq);
          return;
        }
        this._loadFailed(seq, textOf(reply.msg) || '请求失败');
      },
      (_error, detail) => this._loadFailed(seq, null, detail),
    );
  }

  /**
   * The own merchant or the first page of this load failed: the server's text,
   * or "网络异常" with the detail, and the failed state.
   */
  private _loadFailed(seq: number, msg: string | null, detail = ''): void {
    if (seq !== this._requestSeq || !this.isScreenMounted) return;
    if (msg === null) this._spinner.failureToast(detail);
    else this._spinner.toast(msg);
    this._failed();
  }

  private _merchantParams(current: number) {
    return {
      assetIdStr: this._assetIdString(),
      current: String(current),
      size: String(this._pageSize),
      regionId: variables.adCode,
    };
  }

  /** Page records without the own merchant (and, while there is one, without records lacking an id). */
  private _withoutOwnMerchant(records: MerchantRecord[]): MerchantRecord[] {
    const own = this._ownMerchant;
    if (!own || !hasMerchantId(own)) return records;
    return records.filter((r) => hasMerchantId(r) && !sameMerchantId(r.id, own.id));
  }

  private _requestMerchantListData(seq: number): void {
    HttpClient.post<PageReply<MerchantRecord>>(
      apiUrl('mall/merchant'),
      this._merchantParams(1),
      (reply) => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        if (reply.code === '00') {
          this._spinner.hide();
          const obj = merchantPageOf(reply.obj);
          if (obj) {
            const next = applyFirstPage(this._rows(), obj);
            if (next.state !== 'empty') {
              const own = this._ownMerchant;
              const others = this._withoutOwnMerchant(obj.records ?? []);
              next.rows = own && hasMerchantId(own) ? [own, ...others] : others;
            }
            this._setRows(next);
          } else if (this.state.listState === 'refreshing') {
            this.setState({ listState: 'idle' });
          }
          return;
        }
        this._loadFailed(seq, textOf(reply.msg) || '请求失败');
      },
      (_error, detail) => this._loadFailed(seq, null, detail),
    );
  }

  private _requestMoreMerchantListData = (): void => {
    if (
      this._loadingMore ||
      !canLoadMore(this.state.listState, this.state.merchantListData.length)
    ) {
      return;
    }
    const seq = this._requestSeq;
    this._loadingMore = true;
    this.setState({ listState: 'loadingMore' });
    HttpClient.post<PageReply<MerchantRecord>>(
      apiUrl('mall/merchant'),
      this._merchantParams(this._currentPage + 1),
      (reply) => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        this._loadingMore = false;
        const obj = reply.code === '00' ? merchantPageOf(reply.obj) : null;
        if (reply.code !== '00') {
          this._failed();
        } else if (obj) {
          const prev = this._rows();
          const next = applyNextPage(prev, obj);
          next.rows = [...prev.rows, ...this._withoutOwnMerchant(obj.records ?? [])];
          this._setRows(next);
        } else {
          this.setState({ listState: 'idle' });
        }
      },
      () => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        this._loadingMore = false;
        this._failed();
      },
    );
  };

  private _rows(): PagedRows<MerchantRecord> {
    return {
      rows: this.state.merchantListData,
      page: this._currentPage,
      state: this.state.listState,
    };
  }

  private _failed(): void {
    if (this.isScreenMounted) this.setState({ listState: applyFailure(this._rows()).state });
  }

  private _setRows(next: PagedRows<MerchantRecord>): void {
    this._currentPage = next.page;
    this.setState({ merchantListData: next.rows, listState: next.state });
    this._setMerchantListImageSize(next.rows);
  }

  /** Measures the rows' pictures; a newer measurement (or new rows) supersedes an older one. */
  private _setMerchantListImageSize(rows: MerchantRecord[]): void {
    const stamp = ++this._imageStamp;
    rows.forEach((row, index) => {
      const uri = textOf(row.cover);
      if (!uri) return;
      ImageSize.get(
        uri,
        (width, height) => {
          if (stamp !== this._imageStamp || !this.isScreenMounted) return;
          if (!(width > 0 && height > 0)) return;
          this.setState((s) => ({
            merchantListData: s.merchantListData.map((r, i) =>
              i === index ? { ...r, kq_imageWidth: width, kq_imageHeight: height } : r,
            ),
          }));
        },
        () => {},
      );
    });
  }

  // ---- rider's actions -------------------------------------------------

  private _refreshList = (): void => {
    this.setState({ listState: 'refreshing' });
    this._requestMyMerchantData();
  };

  private _backForAndroid = (): boolean => {
    return this._mapPicker.current?.hideIfShown() ?? false;
  };

  private _storePhoneBtnClick = (merchant: MerchantRecord): void => {
    confirmMerchantCall(textOf(merchant.phone));
  };

  private _storeAddressBtnClick = (merchant: MerchantRecord): void => {
    routeToMerchant(merchant, this._mapPicker);
  };

  // ---- drawing ---------------------------------------------------------

  private _renderHeader(): React.ReactElement {
    const vehicle = this.state.vehicle;
    const describe = textOf(vehicle?.describe);
    return (
      <View style={styles.header}>
        <PlaceholderImage
          style={styles.cover}
          source={{ uri: textOf(vehicle?.cover) }}
          kq_defaultSource={CommonImages.placeholder}
          resizeMode="contain"
        />
        <View style={styles.info}>
          <View style={styles.modelLine}>
            <Text style={styles.infoText}>{`车辆型号：${textOf(vehicle?.model)}`}</Text>
            {this.state.tags.map((tag, i) => (
              <View
                key={`${i}-${tag}`}
                style={[
                  styles.tag,
                  { backgroundColor: i % 2 === 0 ? TagOrange : AppConstants.MainGreenColor },
                ]}
                testID="listing-tag"
              >
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.infoText}>{`适用人群：${textOf(vehicle?.vehicleType)}`}</Text>
          <Text style={styles.infoText}>{`颜色：${textOf(vehicle?.spec)}`}</Text>
        </View>
        {describe ? (
          <>
            <View style={styles.rule} />
            <HtmlText html={describe} style={styles.describe} testID="listing-describe" />
          </>
        ) : null}
        <View style={styles.rule} />
        <Text style={styles.title}>提供车辆租售服务商家</Text>
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page}>
        <PagedList
          testID="mall-merchant-list"
          style={styles.list}
          data={this.state.merchantListData}
          state={this.state.listState}
          itemHeight={u(817)}
          header={this._renderHeader()}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          renderItem={(item, index) =>
            renderMerchantListItem(
              item,
              { width: myScreenSize.width },
              index,
              this._storePhoneBtnClick,
              this._storeAddressBtnClick,
            )
          }
          onRefresh={this._refreshList}
          onLoadMore={this._requestMoreMerchantListData}
          emptyView={<NoDataView />}
        />
        <MapAppPicker ref={this._mapPicker} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  header: { backgroundColor: '#FFFFFF' },
  cover: { width: myScreenSize.width, height: myScreenSize.width * 0.75 },
  info: { paddingHorizontal: u(30), paddingVertical: u(20) },
  modelLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  infoText: {
    marginVertical: u(8),
    marginRight: u(12),
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  tag: {
    marginRight: u(10),
    paddingHorizontal: u(12),
    height: u(36),
    borderRadius: u(18),
    justifyContent: 'center',
  },
  tagText: { fontSize: 11, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  rule: { height: u(16), backgroundColor: '#F5F5F5' },
  describe: { paddingHorizontal: u(30), paddingVertical: u(20) },
  title: {
    paddingHorizontal: u(30),
    paddingTop: u(30),
    fontSize: 16,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
});
