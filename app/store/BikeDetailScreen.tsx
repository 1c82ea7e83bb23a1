/*
 * Shows one listing above a paged list of merchants, fed by two independent loads started on
 * mount. One fills the header with the vehicle; the other asks for the rider's own merchant and
 * only then for the first page, because the page rows are arranged around that merchant. The
 * PagedListController holds the rows and reports each change into state, from which render draws.
 * When a page arrives its pictures are measured, and the sizes go back into the rows through the
 * controller. Pulling to refresh repeats the merchant load but not the vehicle request.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { getBase64String } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { HtmlText } from '../common/HtmlText';
import { ImageSize } from '../common/ImageSize';
import { LatestTurn, type Turn } from '../common/LatestTurn';
import { myScreenSize, u } from '../common/Layout';
import { MapAppPicker } from '../common/MapAppPicker';
import {
  hasMerchantId,
  sameMerchantId,
  vehicleTags,
  type MallVehicleRecord,
  type MerchantRecord,
} from '../common/MerchantRecord';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { PagedListController } from '../common/PagedListController';
import type { ListState } from '../common/Paging';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { textOf } from '../common/Reply';
import type { BikeDetailParams } from '../common/RouteParams';
import { variables } from '../common/variables';
import { CommonImages } from '../img/Common';
import { requestMallInfo } from './mallInfo';
import { modelMerchants, myMerchant, type ModelMerchantsArgs } from './mallOps';
import { confirmMerchantCall, routeToMerchant } from './merchantActions';
import { renderMerchantListItem } from './MerchantListItem';

/**
 * merchantListData and listState are copies of what the list controller reports in onChange;
 * change rows through the controller, or its next report overwrites them. vehicle and tags come
 * from the vehicle request and are set together.
 */
interface State {
  vehicle: MallVehicleRecord | null;
  tags: string[];
  merchantListData: MerchantRecord[];
  listState: ListState;
}

/**
 * Tags alternate by position: 0 has this colour, 1 the theme's green, 2 this colour again.
 */
const TagOrange = '#EA6B22';

/** A mall listing over the merchants that rent or sell it, the rider's own merchant first. */
export class BikeDetailScreen extends BaseScreen<BikeDetailParams, State> {
  override state: State = { vehicle: null, tags: [], merchantListData: [], listState: 'idle' };

  /** The rider's own merchant for this listing, from mall/myMerchant. */
  private _ownMerchant: MerchantRecord | null = null;
  /** The latest picture measurement; answers of an older one are dropped. */
  private readonly _imageTurn = new LatestTurn();
  /** Each load from the own merchant on takes a turn; an own merchant of an older one is dropped. */
  private readonly _loadTurn = new LatestTurn();
  /**
   * Shared by the back key, which closes the picker first, and by the address button, which hands
   * it to routeToMerchant.
   */
  private readonly _mapPicker = React.createRef<MapAppPicker>();

  private readonly _list = new PagedListController<ModelMerchantsArgs, MerchantRecord>({
    op: modelMerchants,
    // Evaluated anew on each call, so a page request carries a fresh time stamp in its id string
    // and the region code as it is then.
    args: (page) => ({ assetIdStr: this._assetIdString(), regionId: variables.adCode, ...page }),
    onChange: (rows) => this.setState({ merchantListData: rows.rows, listState: rows.state }),
    isOpen: () => this.isScreenMounted,
    spinner: this.spinner,
    // The own merchant leads a page that has rows; it is not listed twice.
    firstPageRows: (records) => {
      // An empty first page stays empty even when there is an own merchant, so that merchant is
      // never listed alone.
      if (records.length === 0) return records;
      const own = this._ownMerchant;
      const others = this._withoutOwnMerchant(records);
      // With own merchant 7 and records 3, 7, 9 the rows become 7, 3, 9. An own merchant without
      // an id is not put in front, since it could not be recognised among the others.
      return own && hasMerchantId(own) ? [own, ...others] : others;
    },
    // The own merchant already leads the list, so a later page holding 7 and 12 adds only 12.
    laterPageRows: (records) => this._withoutOwnMerchant(records),
    onPage: (rows) => this._setMerchantListImageSize(rows.rows),
  });

  override componentDidMount(): void {
    super.componentDidMount();
    // Neither request waits for the other: a vehicle that cannot be found does not keep the
    // merchants from loading.
    this._requestBikeInfoData();
    this._requestMyMerchantData(false);
    // The fallback to false covers the time when no picker is attached to the ref.
    this.addAndroidBackOrder(() => this._mapPicker.current?.hideIfShown() ?? false);
  }

  /** The listing id and the time of this request, in Base64. */
  private _assetIdString(): string {
    // Listing 12 at clock value 1000 gives the Base64 of "12&1000", so requests made at different
    // times send different strings for the same listing. Build it for each request instead of
    // keeping it.
    return getBase64String(`${textOf(this.params.id)}&${Date.now()}`);
  }

  // ---- loading ---------------------------------------------------------

  private _requestBikeInfoData(): void {
    requestMallInfo(
      this.params.id,
      this.spinner,
      '未找到车辆信息',
      () => this.isScreenMounted,
      (record) => {
        const vehicle = record as MallVehicleRecord;
        // Both go into one setState so that the header does not draw a vehicle with the tags of
        // another.
        this.setState({ vehicle, tags: vehicleTags(vehicle.vehicleLabel) });
      },
    );
  }

  /** The own merchant, then the first page (a pull: with the list's refreshing state). */
  private _requestMyMerchantData(pulled: boolean): void {
    // Taken before anything is sent, which makes the turn of an earlier load stale. If the rider
    // pulls while the first load is still waiting, that load's answer changes nothing when it
    // arrives.
    const turn = this._loadTurn.next();
    this._list.invalidate();
    // Set here because refresh() is called only once the own merchant is known; otherwise the pull
    // would show no refreshing state during the first of the two requests.
    if (pulled) this._list.setState('refreshing');
    this.request(
      myMerchant,
      { assetId: this._assetIdString() },
      {
        onSuccess: (own) => {
          if (!turn()) return;
          // Must be stored before the page load below, as firstPageRows and laterPageRows read
          // this field when they arrange the records.
          this._ownMerchant = own;
          if (pulled) this._list.refresh();
          else this._list.loadFirstPage();
        },
        // A server reply passes its text, a failed request passes null; the null is what selects
        // the failure toast with its detail.
        onError: (reply) => this._loadFailed(turn, reply.msg),
        onFailure: (detail) => this._loadFailed(turn, null, detail),
      },
    );
  }

  /** The own merchant of this load failed: the server's text, or "网络异常" with the detail. */
  private _loadFailed(turn: Turn, msg: string | null, detail = ''): void {
    // A stale failure neither shows a toast nor marks the list as failed, since the newer load
    // owns both.
    if (!turn()) return;
    // Compared with null and not by truthiness, so an empty server text still counts as a server
    // reply.
    if (msg === null) this.spinner.failureToast(detail);
    else this.spinner.toast(msg);
    // No page is requested after this failure: the merchant list depends on the own merchant
    // request having succeeded.
    this._list.setState('failed');
  }

  /** Page records without the own merchant (and, while there is one, without records lacking an id). */
  private _withoutOwnMerchant(records: MerchantRecord[]): MerchantRecord[] {
    const own = this._ownMerchant;
    if (!own || !hasMerchantId(own)) return records;
    // The id check comes first, so sameMerchantId only compares records that have one. With own
    // merchant 7, the records 3, one without an id, and 7 leave just 3.
    return records.filter((r) => hasMerchantId(r) && !sameMerchantId(r.id, own.id));
  }

  /**
   * An arrow function held in a field, so it keeps its this when passed to PagedList as a prop.
   */
  private _requestMoreMerchantListData = (): void => {
    this._list.loadMore();
  };

  /** Measures the rows' pictures; a newer measurement (or new rows) supersedes an older one. */
  private _setMerchantListImageSize(rows: MerchantRecord[]): void {
    // One turn covers the whole batch: the pictures of these rows do not cancel each other, but
    // the next call makes all that are still unanswered stale.
    const turn = this._imageTurn.next();
    rows.forEach((row, index) => {
      const uri = textOf(row.cover);
      // Rows without a picture are skipped but still count in index, which has to match the
      // position in the shown list.
      if (!uri) return;
      ImageSize.get(
        uri,
        (width, height) => {
          // The size is written back by position, so after new rows have come in an old answer
          // could land on a different merchant; the turn check prevents that.
          if (!turn() || !this.isScreenMounted) return;
          // Written as a negated test so that NaN is rejected along with zero and negative sizes.
          if (!(width > 0 && height > 0)) return;
          // Works on the rows shown now, not on the array captured when measuring began, so sizes
          // already written to other rows survive. Only the row at index becomes a new object; the
          // rest keep their identity.
          this._list.updateRows((shown) =>
            shown.map((r, i) =>
              i === index ? { ...r, kq_imageWidth: width, kq_imageHeight: height } : r,
            ),
          );
        },
        () => {},
      );
    });
  }

  // ---- rider's actions -------------------------------------------------

  private _refreshList = (): void => {
    // Starts from the own merchant again, not just from page one, so a changed own merchant is
    // also picked up.
    this._requestMyMerchantData(true);
  };

  private _storePhoneBtnClick = (merchant: MerchantRecord): void => {
    confirmMerchantCall(textOf(merchant.phone));
  };

  private _storeAddressBtnClick = (merchant: MerchantRecord): void => {
    // Passes the ref itself, not its current value, leaving it to routeToMerchant to look up the
    // picker.
    routeToMerchant(merchant, this._mapPicker);
  };

  // ---- drawing ---------------------------------------------------------

  private _renderHeader(): React.ReactElement {
    // Null until the vehicle request succeeds; the header is drawn from the start with its labels,
    // and the description block appears only once there is text for it.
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

  /**
   * Row keys join the merchant id with the index, so rows with equal or absent ids still get
   * distinct keys. The picker is a later sibling of the list, not part of its header, so it does
   * not scroll with the rows.
   */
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

/**
 * Evaluated once when the module loads, so sizes follow the screen as measured then. The cover is
 * three quarters as high as it is wide: a width of 400 gives a height of 300.
 */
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
