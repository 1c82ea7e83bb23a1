import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { apiUrl, AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { HttpClient, type PageReply, type RequestParams } from '../common/HttpClient';
import { IconButton } from '../common/IconButton';
import { myScreenSize, u360 } from '../common/Layout';
import { merchantPageOf, textOf, type MerchantRecord } from '../common/MerchantRecord';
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
import { variables } from '../common/variables';
import { StoreImages } from '../img/Store';
import { renderBikeListItem } from './StoreMerchantListItem';

/** Why the list is empty. */
export const EmptyDataType = {
  EmptyData: 0,
  NoLocation: 1,
  NoCity: 2,
  NoLocationPermission: 3,
} as const;
export type EmptyDataType = (typeof EmptyDataType)[keyof typeof EmptyDataType];

interface State {
  bikeListData: MerchantRecord[];
  listState: ListState;
  emptyDataType: EmptyDataType;
  searchText: string;
}

function replyText(msg: unknown): string {
  return textOf(msg) || '请求失败';
}

/** The store tab: merchants of the rider's region near the rider, with search. */
export class StoreScreen extends BaseScreen<undefined, State> {
  override state: State = {
    bikeListData: [],
    listState: 'idle',
    emptyDataType: EmptyDataType.EmptyData,
    searchText: '',
  };

  private _currentPage = 1;
  private readonly _pageSize = PageSize;
  /**
   * Numbers each search and first page. A reply of an older one, and of a later
   * page asked before it, is dropped: a slow reply cannot put another query's
   * rows on the list.
   */
  private _requestSeq = 0;
  /** The search whose request holds the Hud spinner; 0 when none. */
  private _spinnerSeq = 0;
  /**
   * From the start of a search until its outcome is on the list: a later page
   * asked meanwhile would count from the rows being replaced.
   */
  private _searching = false;
  private _loadingMore = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(() => {
      this.setState({ searchText: '' });
      this._searchBikeList('');
    });
  }

  // ---- loading ---------------------------------------------------------

  /** Lists from the position and region, or says which of them is missing. */
  private _searchBikeList(searchText: string = this.state.searchText): void {
    const seq = ++this._requestSeq;
    this._loadingMore = false;
    this._searching = true;
    if (variables.currentLatitude === 0 && variables.currentLongitude === 0) {
      this._showSpinner(seq);
      KQNativeUtilModule.checkLocationPermission()
        .catch(() => ({ flag: undefined }))
        .then((answer) => {
          const current = this._endSpinner(seq);
          if (!current || !this.isScreenMounted) return;
          this.setState({
            bikeListData: [],
            listState: 'empty',
            emptyDataType:
              answer?.flag === '1' ? EmptyDataType.NoLocation : EmptyDataType.NoLocationPermission,
          });
        });
      return;
    }
    if (variables.adCode) {
      this._requestBikeListData(seq, searchText);
      return;
    }
    this._searching = false;
    this.setState({ bikeListData: [], listState: 'empty', emptyDataType: EmptyDataType.NoCity });
  }

  private _listParams(searchText: string, current: number): RequestParams {
    const params: RequestParams = {
      regionId: variables.adCode,
      xPosition: String(variables.currentLatitude),
      yPosition: String(variables.currentLongitude),
    };
    if (searchText) params.searchText = searchText;
    params.current = String(current);
    params.size = String(this._pageSize);
    return params;
  }

  private _rows(): PagedRows<MerchantRecord> {
    return { rows: this.state.bikeListData, page: this._currentPage, state: this.state.listState };
  }

  private _applyRows(next: PagedRows<MerchantRecord>, emptyDataType?: EmptyDataType): void {
    this._currentPage = next.page;
    this.setState((s) => ({
      bikeListData: next.rows,
      listState: next.state,
      emptyDataType: emptyDataType ?? s.emptyDataType,
    }));
  }

  /** The first page. */
  private _requestBikeListData(seq: number, searchText: string): void {
    this._showSpinner(seq);
    HttpClient.post<PageReply<MerchantRecord>>(
      apiUrl('mall/list'),
      this._listParams(searchText, 1),
      (reply) => {
        if (!this._endSpinner(seq)) return;
        if (reply.code === '00') {
          if (!this.isScreenMounted) return;
          const obj = merchantPageOf(reply.obj);
          if (obj) {
            this._applyRows(applyFirstPage(this._rows(), obj), EmptyDataType.EmptyData);
          } else if (
            this.state.listState === 'refreshing' ||
            this.state.listState === 'loadingMore'
          ) {
            // Nothing to show: the rows stay, but neither a refresh nor a later page
            // (dropped with the older search) may spin on.
            this.setState({ listState: 'idle' });
          }
          return;
        }
        this.hud.hideHUDWithText(replyText(reply.msg));
        if (this.isScreenMounted) this._applyRows(applyFailure(this._rows()));
      },
      (_error, detail) => {
        if (!this._endSpinner(seq)) return;
        this.hud.hideHUDForRequestFailure(detail);
        if (this.isScreenMounted) this._applyRows(applyFailure(this._rows()));
      },
    );
  }

  /** The next page, with the text the box holds now; failures are silent. */
  private _requestMoreBikeListData = (): void => {
    if (
      this._searching ||
      this._loadingMore ||
      !canLoadMore(this.state.listState, this.state.bikeListData.length)
    ) {
      return;
    }
    const seq = this._requestSeq;
    this._loadingMore = true;
    this.setState({ listState: 'loadingMore' });
    HttpClient.post<PageReply<MerchantRecord>>(
      apiUrl('mall/list'),
      this._listParams(this.state.searchText, this._currentPage + 1),
      (reply) => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        this._loadingMore = false;
        const obj = reply.code === '00' ? merchantPageOf(reply.obj) : null;
        if (reply.code !== '00') {
          this._applyRows(applyFailure(this._rows()));
        } else if (obj) {
          this._applyRows(applyNextPage(this._rows(), obj));
        } else {
          // Nothing came: the list may ask again.
          this.setState({ listState: 'idle' });
        }
      },
      () => {
        if (seq !== this._requestSeq || !this.isScreenMounted) return;
        this._loadingMore = false;
        this._applyRows(applyFailure(this._rows()));
      },
    );
  };

  private _showSpinner(seq: number): void {
    this._spinnerSeq = seq;
    this.hud.show();
  }

  /**
   * Puts the spinner of this search away unless a newer request has put it up
   * since, and tells whether this search is the latest (which then has its answer).
   */
  private _endSpinner(seq: number): boolean {
    if (this._spinnerSeq === seq) {
      this._spinnerSeq = 0;
      this.hud.hide();
    }
    if (seq !== this._requestSeq) return false;
    this._searching = false;
    return true;
  }

  // ---- rider's actions -------------------------------------------------

  private _refreshList = (): void => {
    this.setState({ listState: 'refreshing' });
    this._searchBikeList();
  };

  private _searchSubmit = (): void => {
    this._searchBikeList();
  };

  private _searchClearBtnClick = (): void => {
    this.setState({ searchText: '' });
  };

  private _openLocationBtnClick = (): void => {
    KQNativeUtilModule.jumpToAppSetting();
  };

  private _bikeItemDidSelect(merchant: MerchantRecord): void {
    this.push('MerchantDetail', { id: textOf(merchant.id), distance: merchant.distance ?? '' });
  }

  // ---- drawing ---------------------------------------------------------

  private _emptyView(): React.ReactElement {
    switch (this.state.emptyDataType) {
      case EmptyDataType.NoLocation:
      case EmptyDataType.NoCity:
        return <NoDataView text="无法获取定位信息" />;
      case EmptyDataType.NoLocationPermission:
        return (
          <NoDataView text="开启定位权限，以便我们为您更好的服务">
            <Pressable
              accessibilityRole="button"
              style={styles.locationBtn}
              onPress={this._openLocationBtnClick}
            >
              <Text style={styles.locationBtnText}>开启定位</Text>
            </Pressable>
          </NoDataView>
        );
      default:
        return (
          <NoDataView
            text={this.state.searchText ? '未找到相关门店，请重新搜索' : '附近暂无门店'}
          />
        );
    }
  }

  private _renderSearchBar(): React.ReactElement {
    return (
      <View style={styles.searchBar}>
        <Image source={StoreImages.store_location} style={styles.locationIcon} />
        <Text style={styles.city} numberOfLines={1} testID="store-city">
          {variables.city || '- -'}
        </Text>
        <View style={styles.searchBox}>
          <Image source={StoreImages.store_search} style={styles.searchIcon} />
          <TextInput
            style={styles.searchInput}
            value={this.state.searchText}
            placeholder="搜索车、门店"
            placeholderTextColor="#999999"
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            onChangeText={(text) => this.setState({ searchText: text })}
            onSubmitEditing={this._searchSubmit}
          />
          {this.state.searchText ? (
            <IconButton
              accessibilityLabel="清除搜索"
              onPress={this._searchClearBtnClick}
              source={StoreImages.store_clear}
              iconStyle={styles.clearIcon}
            />
          ) : null}
        </View>
      </View>
    );
  }

  override render() {
    const cardWidth = myScreenSize.width - u360(20);
    return (
      <View style={styles.page}>
        {this._renderSearchBar()}
        <PagedList
          testID="store-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.state.bikeListData}
          state={this.state.listState}
          keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
          renderItem={(item, index) => (
            <Pressable accessibilityRole="button" onPress={() => this._bikeItemDidSelect(item)}>
              {renderBikeListItem(item, { width: cardWidth }, index)}
            </Pressable>
          )}
          onRefresh={this._refreshList}
          onLoadMore={this._requestMoreBikeListData}
          emptyView={this._emptyView()}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u360(48),
    paddingHorizontal: u360(12),
    backgroundColor: '#FFFFFF',
  },
  locationIcon: { width: u360(16), height: u360(16) },
  city: {
    maxWidth: u360(80),
    marginLeft: u360(4),
    fontSize: 14,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: u360(32),
    marginLeft: u360(10),
    paddingHorizontal: u360(10),
    borderRadius: u360(16),
    backgroundColor: '#F5F5F5',
  },
  searchIcon: { width: u360(14), height: u360(14) },
  searchInput: {
    flex: 1,
    height: u360(32),
    marginLeft: u360(6),
    padding: 0,
    fontSize: 13,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  clearIcon: { width: u360(16), height: u360(16) },
  list: { flex: 1 },
  listContent: { paddingBottom: u360(10) },
  locationBtn: {
    marginTop: u360(16),
    paddingHorizontal: u360(24),
    height: u360(34),
    borderRadius: u360(17),
    justifyContent: 'center',
    backgroundColor: AppConstants.MainGreenColor,
  },
  locationBtnText: { fontSize: 14, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
});
