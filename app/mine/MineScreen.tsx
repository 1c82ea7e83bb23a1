/*
 * Draws the rider's home page from four separate requests: profile, latest swap, vehicle binding
 * and battery. At mount the profile values kept on the device are read to fill the page early, and
 * they give way once a profile reply has arrived. On focus the user id is checked: without one the
 * login page opens, otherwise the four requests start side by side through one shared helper. That
 * helper numbers the requests of each kind, so a late reply cannot replace a newer one. The rest
 * of the class turns state into labels, tiles and rows whose taps open other pages.
 */
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, saveUserInfo } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { NewerReply } from '../common/LatestTurn';
import { myScreenSize, u } from '../common/Layout';
import { PlaceholderImage } from '../common/PlaceholderImage';
import type { Operation } from '../common/Operation';
import { numberOf, textFields, textOf } from '../common/Reply';
import { userRecordOp } from '../common/sharedOps';
import { storedUserId, UserInfoStore } from '../common/UserInfoStore';
import { CommonImages } from '../img/Common';
import { MineImages } from '../img/Mine';
import {
  mineBattery,
  mineVerificationAssets,
  swapRecordList,
  type MineBatteryRecord,
  type SwapRecord,
} from './mineOps';
import { renderListItem } from './SwapRecordListItem';

/**
 * Texts use the empty string for "not known", and the drawing code hides a label whose text is
 * empty. The profile texts come from the device or from a reply; name, idcard and stateHint are
 * not among storedFields, so they stay empty until a profile reply.
 */
interface State {
  avatar: string;
  nickName: string;
  idcardState: string;
  state: string;
  stateStr: string;
  stateHint: string;
  userLabelStr: string;
  assetsOrderNum: string;
  name: string;
  idcard: string;
  /** The latest swap: none or one. */
  historyListData: SwapRecord[];
  /**
   * Null removes the battery tile from the page.
   */
  batteryData: MineBatteryRecord | null;
  /** Whether a vehicle is bound; null until the first answer. */
  hasDeposit: boolean | null;
}

/** The profile values kept on the device, shown until the first profile reply. */
const storedFields = [
  'avatar',
  'nickName',
  'idcardState',
  'state',
  'stateStr',
  'userLabelStr',
  'assetsOrderNum',
] as const;

/** The profile fields a reply replaces, all of them, empty ones too (the avatar is `icon`). */
const profileFields = [
  'nickName',
  'idcardState',
  'state',
  'stateStr',
  'stateHint',
  'userLabelStr',
  'assetsOrderNum',
  'idcard',
  'name',
] as const;

/**
 * One key per request; each has its own counter in _newer, so a battery reply cannot make a
 * profile reply look old.
 */
type Refresh = 'user' | 'history' | 'verification' | 'battery';

/** The picture beside the user state. */
export function userStateImage(state: string): ImageSourcePropType {
  // The state arrives as text, so the cases compare strings. Any other value, the empty one
  // included, gets the "using" picture. stateImageName repeats this mapping for the testID, so a
  // new case belongs in both.
  switch (state) {
    case '0':
      return MineImages.new_user;
    case '3':
      return MineImages.blocked;
    case '4':
      return MineImages.sealed;
    default:
      return MineImages.using;
  }
}

/** A count or level for the rider: its number when present and not zero, else 0. */
export function countText(value: unknown): string {
  // A missing value and a real zero look the same: both give "0", which the page draws as "0%" for
  // the battery or "0 次" for the swaps.
  const n = numberOf(value);
  return n === null || n === 0 ? '0' : String(n);
}

/** The Mine tab: the rider's profile, battery and swaps, and the ways into the rest. */
export class MineScreen extends BaseScreen<undefined, State> {
  protected override base_showMessageCenterBtn = false;

  /**
   * With these values no label, battery tile or swap row is drawn, and the swap count reads 0.
   * hasDeposit needs null as a third value, because false is already an answer.
   */
  override state: State = {
    avatar: '',
    nickName: '',
    idcardState: '',
    state: '',
    stateStr: '',
    stateHint: '',
    userLabelStr: '',
    assetsOrderNum: '',
    name: '',
    idcard: '',
    historyListData: [],
    batteryData: null,
    hasDeposit: null,
  };

  /** Once a profile reply is shown, the kept values read at the start may no longer replace it. */
  private _profileArrived = false;
  /** Per request: an older reply never overwrites a newer one. */
  private readonly _newer: Record<Refresh, NewerReply> = {
    user: new NewerReply(),
    history: new NewerReply(),
    verification: new NewerReply(),
    battery: new NewerReply(),
  };

  /**
   * The device read runs once per mount and starts before the focus refresh is registered, so kept
   * values can show while the network is still busy.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this._readStoredProfile();
    this.onFocus(() => void this._refresh());
  }

  private _readStoredProfile(): void {
    // Each field is read and shown on its own, so a slow or failing read does not hold back the
    // others.
    for (const field of storedFields) {
      UserInfoStore[field]()
        .catch(() => null)
        .then((value) => {
          // Checked when each value arrives and not once before the loop, because the profile
          // reply may come between two reads.
          if (!this.isScreenMounted || this._profileArrived) return;
          // A failed read was turned into null above and ends up as the empty text, which hides
          // its label. The cast is needed because TypeScript widens a computed key of a union type
          // to a plain string key.
          this.setState({ [field]: value ?? '' } as Pick<State, typeof field>);
        });
    }
  }

  /** Each coming to the front: signed out, the login; else the four refreshes. */
  private async _refresh(): Promise<void> {
    // Read again on each focus, so a sign-in or sign-out made on another page is noticed here.
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    if (!userId) {
      this.push('Login');
      return;
    }
    // None of the four is awaited, so they run side by side and a slow one does not delay the
    // rest.
    void this._requestUserInfoData();
    void this._requestBatteryHistoryData();
    void this._requestVerificationAssets();
    void this._requestBatteryData();
  }

  /**
   * One of the refreshes: reads the user id again, posts, and applies a "00"
   * reply unless a reply of a later refresh is already shown. Only the latest
   * swap is loud (spinner and toasts); the others show nothing.
   */
  private async _refreshPart<A, T>(
    kind: Refresh,
    op: Operation<A, T>,
    args: (userId: string) => A,
    apply: (value: T) => void,
    loud = false,
  ): Promise<void> {
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    // The number is taken after the id has been read, directly before sending, so numbers follow
    // the order in which requests leave.
    const seq = this._newer[kind].send();
    // Quiet requests pass empty handlers for errors and failures. The loud one passes none, which
    // leaves the request's default toasts in place.
    const quiet = loud ? {} : { onError: () => {}, onFailure: () => {} };
    this.request(op, args(userId), {
      spinner: loud,
      ...quiet,
      onSuccess: (value) => {
        // Say sends 1 and 2 are both open. If reply 2 comes first it is shown, and reply 1 is then
        // dropped. If reply 1 comes first it is shown and later replaced by 2. A failed newer
        // request therefore does not stop an older good reply from being shown.
        if (this._newer[kind].apply(seq)) apply(value);
      },
    });
  }

  private _requestUserInfoData(): Promise<void> {
    return this._refreshPart(
      'user',
      userRecordOp,
      (userId) => ({ userId }),
      (user) => {
        // An empty reply leaves the page alone and does not set _profileArrived, so kept values
        // may still fill in.
        if (!user) return;
        // Set before the state changes, so device reads still under way can no longer overwrite
        // the reply.
        this._profileArrived = true;
        // Takes the listed fields as texts. A field now empty clears its old text, so a label that
        // no longer applies disappears.
        const shown = textFields(user as Record<string, unknown>, profileFields);
        // The avatar is added by hand because the record calls it icon, while state and the device
        // store call it avatar.
        this.setState({ ...shown, avatar: textOf(user.icon) });
        void saveUserInfo(user);
      },
    );
  }

  /** The latest swap, under the spinner; failures show their toasts. */
  private _requestBatteryHistoryData(): Promise<void> {
    return this._refreshPart(
      'history',
      swapRecordList,
      (userId) => ({ userId, current: 1, size: 1 }),
      (page) => {
        // Asks for one record and still cuts the list to one. An empty list clears the shown swap,
        // while a reply without a list keeps it.
        if (page?.records) this.setState({ historyListData: page.records.slice(0, 1) });
      },
      true,
    );
  }

  private _requestVerificationAssets(): Promise<void> {
    return this._refreshPart(
      'verification',
      mineVerificationAssets,
      (userId) => ({ userId }),
      (bound) => {
        // Null means the reply gave no answer, so the last known one stays. Before any answer
        // hasDeposit is still null and its label stays hidden.
        if (bound !== null) this.setState({ hasDeposit: bound });
      },
    );
  }

  /**
   * Unlike the vehicle answer, a null battery is stored as it is and takes the battery tile away.
   * A failed request changes nothing, so the last battery stays on show.
   */
  private _requestBatteryData(): Promise<void> {
    return this._refreshPart(
      'battery',
      mineBattery,
      (userId) => ({ userId }),
      (battery) => this.setState({ batteryData: battery }),
    );
  }

  // ---- rider's actions -------------------------------------------------

  private _avatarBtnClick = async (): Promise<void> => {
    // The stored id is read at the tap and not remembered from the last refresh, so the choice
    // between login and the personal page follows the current sign-in.
    const userId = await storedUserId();
    if (!userId) this.push('Login');
    else this.push('MineCenter');
  };

  private _certificationBtnClick = (): void => {
    // Only "1" counts as certified, the same test that picks the label text. The info page is
    // handed the name and number already in state, so it is opened with what the last profile
    // reply gave.
    if (this.state.idcardState === '1') {
      this.push('CertificationInfo', { name: this.state.name, idcard: this.state.idcard });
    } else {
      this.push('Certification');
    }
  };

  private _stateBtnClick = (): void => {
    // Without a hint the tap does nothing; the label text is underlined only when there is a hint
    // to read.
    if (this.state.stateHint) alertMessage(this.state.stateHint);
  };

  /**
   * The handlers from here on are arrow fields, so they keep their "this" when passed directly as
   * onPress.
   */
  private _assetBtnClick = (): void => this.push('Asset');
  private _repairBtnClick = (): void => this.push('Repair');
  private _feedbackBtnClick = (): void => this.push('Feedback');
  private _historyBtnClick = (): void => this.push('BatteryHistory');
  private _myCouponBtnClick = (): void => this.push('MyCoupon');
  private _myInviteeBtnClick = (): void => this.push('MyInvitee');

  /**
   * Shared by the four entries below, which differ only in page title and address and open in the
   * same web view page.
   */
  private _webPage(title: string, url: string): void {
    this.push('BaseWebView', { title, url });
  }

  private _activityBtnClick = (): void => this._webPage('热门活动', AppConstants.UrlActivity);
  private _questionBtnClick = (): void => this._webPage('常见问题', AppConstants.UrlQuestion);
  private _guideBtnClick = (): void => this._webPage('新手引导', AppConstants.UrlGuide);
  private _participatingMerchantBtnClick = (): void =>
    this._webPage('合作商家', AppConstants.UrlParticipatingMerchant);

  // ---- drawing ---------------------------------------------------------

  private _renderLabels(): React.ReactElement {
    // Each label appears once its value is known, so the row grows as replies arrive.
    // Certification and user state can be tapped; the user label and the deposit label are plain
    // views. The labels after the first carry a thin dividing line at their left.
    const s = this.state;
    return (
      <View style={styles.labels} testID="mine-labels">
        {s.idcardState !== '' ? (
          <Pressable
            accessibilityRole="button"
            style={styles.label}
            onPress={this._certificationBtnClick}
          >
            <Image source={CommonImages.certification} style={styles.labelImage} />
            <Text style={styles.labelText}>{s.idcardState === '1' ? '已认证' : '未认证'}</Text>
          </Pressable>
        ) : null}
        {s.userLabelStr !== '' ? (
          <View style={styles.label}>
            <View style={styles.labelLine} />
            <Image source={MineImages.normal_rider} style={styles.labelImage} />
            <Text style={styles.labelText}>{s.userLabelStr}</Text>
          </View>
        ) : null}
        {s.stateStr !== '' ? (
          <Pressable
            accessibilityRole="button"
            style={styles.label}
            onPress={this._stateBtnClick}
            testID="mine-state-label"
          >
            <View style={styles.labelLine} />
            <Image
              source={userStateImage(s.state)}
              style={styles.labelImage}
              testID={`mine-state-image-${stateImageName(s.state)}`}
            />
            <Text
              style={[styles.labelText, s.stateHint !== '' ? styles.underline : null]}
              testID="mine-state-text"
            >
              {s.stateStr}
            </Text>
          </Pressable>
        ) : null}
        {s.hasDeposit !== null ? (
          <View style={styles.label}>
            <View style={styles.labelLine} />
            <Image source={MineImages.has_deposit} style={styles.labelImage} />
            <Text style={styles.labelText}>{s.hasDeposit ? '已缴押金' : '未缴押金'}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The three shortcuts share the card's width equally, since each has flex 1.
   */
  private _renderShortcut(title: string, image: ImageSourcePropType, onPress: () => void) {
    return (
      <Pressable accessibilityRole="button" style={styles.shortcut} onPress={onPress}>
        <Image source={image} style={styles.shortcutImage} />
        <Text style={styles.shortcutText}>{title}</Text>
      </Pressable>
    );
  }

  /**
   * Pass last as true for the bottom row of a group, which drops its dividing line. A group with a
   * single row passes it too, as the swap record entry does.
   */
  private _renderEntry(title: string, onPress: () => void, last = false) {
    return (
      <Pressable
        accessibilityRole="button"
        style={[styles.entry, last ? null : styles.entryLine]}
        onPress={onPress}
      >
        <Text style={styles.entryText}>{title}</Text>
        <Image source={MineImages.mine_arrow} style={styles.arrow} />
      </Pressable>
    );
  }

  /**
   * Draws whatever state holds at the moment and waits for nothing, so each part of the page fills
   * in when its own reply arrives.
   */
  override render() {
    const s = this.state;
    // Undefined while the list is empty, and the swap row is then left out. Otherwise the row is
    // drawn by calling renderListItem as a plain function, with the full screen width and index 0.
    const latest = s.historyListData[0];
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mine-page">
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="个人中心"
            style={styles.avatarBox}
            onPress={() => void this._avatarBtnClick()}
          >
            <PlaceholderImage
              source={{ uri: s.avatar }}
              kq_defaultSource={MineImages.avatar_placeholder}
              style={styles.avatar}
            />
            <Image source={MineImages.mine_edit} style={styles.editMark} />
          </Pressable>
          <Text style={styles.nickName} numberOfLines={1} testID="mine-nickname">
            {s.nickName}
          </Text>
          {this._renderLabels()}
          <View style={styles.shortcuts}>
            {this._renderShortcut('我的资产', MineImages.my_asset, this._assetBtnClick)}
            {this._renderShortcut('故障报修', MineImages.repair, this._repairBtnClick)}
            {this._renderShortcut('意见反馈', MineImages.feedback, this._feedbackBtnClick)}
          </View>
        </View>

        <View style={styles.stats}>
          {s.batteryData ? (
            <View style={styles.stat} testID="mine-battery">
              <Text style={styles.statValue}>{`${countText(s.batteryData.batteryLevel)}%`}</Text>
              <Text style={styles.statLabel}>剩余电量</Text>
            </View>
          ) : null}
          <View style={styles.stat} testID="mine-swap-count">
            <Text style={styles.statValue}>{`${countText(s.assetsOrderNum)} 次`}</Text>
            <Text style={styles.statLabel}>累计换电</Text>
          </View>
        </View>

        <View style={styles.group}>
          {this._renderEntry('换电记录', this._historyBtnClick, true)}
        </View>
        {latest ? (
          <View testID="mine-latest-swap">
            {renderListItem(latest, { width: myScreenSize.width }, 0)}
          </View>
        ) : null}

        <View style={[styles.group, styles.entries]}>
          {this._renderEntry('我的优惠券', this._myCouponBtnClick)}
          {this._renderEntry('我的邀请列表', this._myInviteeBtnClick)}
          {this._renderEntry('热门活动', this._activityBtnClick)}
          {this._renderEntry('常见问题', this._questionBtnClick)}
          {this._renderEntry('新手引导', this._guideBtnClick)}
          {this._renderEntry('合作商家', this._participatingMerchantBtnClick, true)}
        </View>
      </ScrollView>
    );
  }
}

/**
 * Names the picture chosen by userStateImage so that a test can find it through the testID: state
 * "3" gives "mine-state-image-blocked", and an unlisted state gives "mine-state-image-using".
 */
function stateImageName(state: string): string {
  return { '0': 'new_user', '3': 'blocked', '4': 'sealed' }[state] ?? 'using';
}

/**
 * The label row's minimum height equals the height of one label, 40 units, so the card does not
 * jump when the first labels appear; more labels wrap onto further lines. The avatar's radius is
 * half its side, 68 of 136, and the edit mark is placed over the bottom right corner of a box of
 * the same size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: u(40) },
  card: {
    alignItems: 'center',
    paddingTop: u(40),
    backgroundColor: '#FFFFFF',
  },
  avatarBox: { width: u(136), height: u(136) },
  avatar: { width: u(136), height: u(136), borderRadius: u(68) },
  editMark: { position: 'absolute', right: 0, bottom: 0, width: u(36), height: u(36) },
  nickName: {
    marginTop: u(20),
    maxWidth: u(600),
    fontSize: 18,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  labels: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: u(40),
    marginTop: u(16),
    paddingHorizontal: u(30),
  },
  label: { flexDirection: 'row', alignItems: 'center', height: u(40) },
  labelLine: {
    width: StyleSheet.hairlineWidth * 2,
    height: u(22),
    marginHorizontal: u(16),
    backgroundColor: '#DDDDDD',
  },
  labelImage: { width: u(28), height: u(28), marginRight: u(6) },
  labelText: { fontSize: 12, color: '#666666', fontFamily: AppConstants.FontFamilyDefault },
  underline: { textDecorationLine: 'underline' },
  shortcuts: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: u(36),
    paddingVertical: u(28),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConstants.LineColor,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutImage: { width: u(72), height: u(72) },
  shortcutText: {
    marginTop: u(12),
    fontSize: 13,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  stats: {
    flexDirection: 'row',
    marginTop: u(20),
    marginHorizontal: u(24),
    paddingVertical: u(28),
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: {
    fontSize: 20,
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  statLabel: {
    marginTop: u(8),
    fontSize: 12,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  group: {
    marginTop: u(20),
    marginHorizontal: u(24),
    borderRadius: u(12),
    backgroundColor: '#FFFFFF',
  },
  entries: { marginTop: u(20) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(100),
    paddingHorizontal: u(28),
  },
  entryLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.LineColor,
  },
  entryText: {
    flex: 1,
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  arrow: { width: u(32), height: u(32) },
});
