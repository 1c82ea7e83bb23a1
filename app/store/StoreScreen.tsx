/*
 * Shows merchants near the rider as a paged list of cards under a search bar, or a message saying
 * why there are none. Focus, pull and submit all lead to one search routine, which checks the
 * position, then the region, and only then asks the list controller for page one. The controller
 * hands its rows back through a callback into component state, and render passes that state to the
 * list. Position, region and city are read from the shared variables object when needed, so state
 * holds no copy of them. Later pages go straight to the controller, except while the location
 * permission is being asked.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { IconButton } from '../common/IconButton';
import { LatestTurn } from '../common/LatestTurn';
import { myScreenSize, u360 } from '../common/Layout';
import type { MerchantRecord } from '../common/MerchantRecord';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { PagedListController } from '../common/PagedListController';
import type { ListState } from '../common/Paging';
import { textOf } from '../common/Reply';
import { variables } from '../common/variables';
import { StoreImages } from '../img/Store';
import { mallList, type MallListArgs } from './mallOps';
import { bikeListItemHeight, StoreMerchantCard } from './StoreMerchantListItem';

/** Why the list is empty. */
export const EmptyDataType = {
  EmptyData: 0,
  NoLocation: 1,
  NoCity: 2,
  NoLocationPermission: 3,
} as const;
/**
 * Shares its name with the object above; as a type it is the union 0 | 1 | 2 | 3.
 */
export type EmptyDataType = (typeof EmptyDataType)[keyof typeof EmptyDataType];

/**
 * The rows and list state mirror the controller and are written only by its onChange. The search
 * text is what the box holds, which may differ from what the rows were searched with.
 */
interface State {
  bikeListData: MerchantRecord[];
  listState: ListState;
  emptyDataType: EmptyDataType;
  searchText: string;
}

/** The store tab: merchants of the rider's region near the rider, with search. */
export class StoreScreen extends BaseScreen<undefined, State> {
  override state: State = {
    bikeListData: [],
    listState: 'idle',
    emptyDataType: EmptyDataType.EmptyData,
    searchText: '',
  };

  /** The text of the search under way (a later page asks with the text the box holds now). */
  private _firstPageText = '';
  /** Each search takes a turn; a location answer of an older one is dropped. */
  private readonly _searchTurn = new LatestTurn();
  /** While the location permission is asked: a later page would count from rows being replaced. */
  private _checkingLocation = false;

  private readonly _list = new PagedListController<MallListArgs, MerchantRecord>({
    op: mallList,
    // Page 1 takes the text handed to the search, because right after setState, as on focus,
    // this.state.searchText may still hold the old one.
    args: (page) => ({
      regionId: variables.adCode,
      latitude: variables.currentLatitude,
      longitude: variables.currentLongitude,
      searchText: page.current === 1 ? this._firstPageText : this.state.searchText,
      ...page,
    }),
    onChange: (rows) => this.setState({ bikeListData: rows.rows, listState: rows.state }),
    isOpen: () => this.isScreenMounted,
    spinner: this.spinner,
    // A first page clears an earlier location reason, so if it brings no rows the message speaks
    // of merchants and not of location.
    onPage: (_rows, first) => {
      if (first) this.setState({ emptyDataType: EmptyDataType.EmptyData });
    },
  });

  override componentDidMount(): void {
    super.componentDidMount();
    // The empty text is passed explicitly, since the setState before it need not have taken effect
    // yet.
    this.onFocus(() => {
      this.setState({ searchText: '' });
      this._searchBikeList('');
    });
  }

  // ---- loading ---------------------------------------------------------

  /** Lists from the position and region, or says which of them is missing. */
  private _searchBikeList(searchText: string = this.state.searchText, pulled = false): void {
    // Taken before any return, so every new search outdates a pending permission answer, whichever
    // branch it goes on to.
    const turn = this._searchTurn.next();
    if (this._checkingLocation) {
      // The older search's location answer no longer counts, nor its spinner.
      this._checkingLocation = false;
      // The outdated answer returns before its own hide, so the spinner it showed has to be hidden
      // here.
      this.spinner.hide();
    }
    // Only 0 for both coordinates counts as no position; latitude 0 with longitude 120.1551 goes
    // on to the region check.
    if (variables.currentLatitude === 0 && variables.currentLongitude === 0) {
      this._list.invalidate();
      if (pulled) this._list.setState('refreshing');
      this._checkingLocation = true;
      this.spinner.show();
      // The catch stands before the then, so a failed call still clears the flag and spinner; its
      // undefined flag ends as NoLocationPermission.
      KQNativeUtilModule.checkLocationPermission()
        .catch(() => ({ flag: undefined }))
        .then((answer) => {
          // An outdated answer must leave the flag and spinner alone, as a newer search may have
          // set them for itself.
          if (!turn() || !this.isScreenMounted) return;
          this._checkingLocation = false;
          this.spinner.hide();
          // Flag '1' means permission is there but the position was still 0/0. No request follows;
          // the next focus, pull or submit reads the position afresh.
          this._showEmpty(
            answer?.flag === '1' ? EmptyDataType.NoLocation : EmptyDataType.NoLocationPermission,
          );
        });
      return;
    }
    if (variables.adCode) {
      // Must be set before the controller starts, because args reads it for page 1.
      this._firstPageText = searchText;
      if (pulled) this._list.refresh();
      else this._list.loadFirstPage();
      return;
    }
    this._showEmpty(EmptyDataType.NoCity);
  }

  /**
   * Rows are emptied through the controller rather than by setState, so its own rows and page
   * number stay in step with the screen.
   */
  private _showEmpty(emptyDataType: EmptyDataType): void {
    this.setState({ emptyDataType });
    this._list.setRows({ rows: [], page: 1, state: 'empty' });
  }

  /** The next page, with the text the box holds now; failures are silent. */
  private _requestMoreBikeListData = (): void => {
    // The call is dropped, not queued.
    if (this._checkingLocation) return;
    this._list.loadMore();
  };

  // ---- rider's actions -------------------------------------------------

  private _refreshList = (): void => {
    this._searchBikeList(this.state.searchText, true);
  };

  /**
   * The wrapper keeps the submit event out of the search, whose first parameter would otherwise
   * take it as the text.
   */
  private _searchSubmit = (): void => {
    this._searchBikeList();
  };

  /**
   * Only the box is emptied; no search starts, and the rows stay until the next submit, pull or
   * focus.
   */
  private _searchClearBtnClick = (): void => {
    this.setState({ searchText: '' });
  };

  private _openLocationBtnClick = (): void => {
    KQNativeUtilModule.jumpToAppSetting();
  };

  private _bikeItemDidSelect = (merchant: MerchantRecord): void => {
    // Only a null or undefined distance becomes ''; a distance of 0 is passed on as 0.
    this.push('MerchantDetail', { id: textOf(merchant.id), distance: merchant.distance ?? '' });
  };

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
      // The wording follows the box as it is typed in, not the text last searched for.
      default:
        return (
          <NoDataView
            text={this.state.searchText ? '未找到相关门店，请重新搜索' : '附近暂无门店'}
          />
        );
    }
  }

  /**
   * The city is not state, so a changed one appears only when something else redraws the screen.
   */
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

  // The list's row pieces keep their identity between renders: a card draws
  // again only when its merchant changes.
  private readonly _cardWidth = myScreenSize.width - u360(20);

  /**
   * The index keeps keys unique when an id repeats: id 7 at rows 0 and 12 gives "7-0" and "7-12".
   * Appending a page leaves earlier keys unchanged.
   */
  private _keyExtractor = (item: MerchantRecord, index: number): string =>
    `${textOf(item.id)}-${index}`;

  /**
   * onPress is passed as the field itself; an arrow made here would be new on each draw, defeat
   * the card's React.memo and redraw the cards at every key typed.
   */
  private _renderBikeItem = (item: MerchantRecord, index: number): React.ReactElement => (
    <StoreMerchantCard
      merchant={item}
      width={this._cardWidth}
      index={index}
      onPress={this._bikeItemDidSelect}
    />
  );

  /**
   * The height function given to the list must agree with what the card draws, so a change to the
   * card's layout has to reach both.
   */
  override render() {
    return (
      <View style={styles.page}>
        {this._renderSearchBar()}
        <PagedList
          testID="store-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.state.bikeListData}
          state={this.state.listState}
          keyExtractor={this._keyExtractor}
          renderItem={this._renderBikeItem}
          getItemHeight={bikeListItemHeight}
          onRefresh={this._refreshList}
          onLoadMore={this._requestMoreBikeListData}
          emptyView={this._emptyView()}
        />
      </View>
    );
  }
}

/**
 * The search box and the location button get round ends from a radius of half their height, 16 of
 * 32 and 17 of 34, so change each pair together.
 */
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
