/*
 * Shows the rider's record and lets the rider change the avatar and the user label; the sex and
 * birthday rows lead to certification while it is missing, and the number row leads to its own
 * change page. On focus the record is loaded and split between state, for drawing, and private
 * fields, for what a save sends back. A picked photo waits in memory until the save button is
 * pressed. A save then runs in a fixed order: upload the waiting photo if there is one, put its
 * address in place of the old one, send the values, and leave the page on success.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../common/ActionButton';
import { AppConstants } from '../common/AppConstants';
import { alertMessage, alertMessageForRequestFailure, saveUserInfo } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import type { DictEntry } from '../common/DictEntry';
import type { PickedImageEntry } from '../common/HttpClient';
import { LatestTurn } from '../common/LatestTurn';
import { u } from '../common/Layout';
import { PhotoSourcePicker } from '../common/PhotoSourcePicker';
import { pickPhotos, type PhotoSource } from '../common/PhotoList';
import { uploadPhotos } from '../common/PhotoUpload';
import { PlaceholderImage } from '../common/PlaceholderImage';
import { equalsOne, textOf } from '../common/Reply';
import type { MineCenterParams } from '../common/RouteParams';
import { dictRuleOp, dictSearchOp, userRecordOp } from '../common/sharedOps';
import { UserLabelSheet } from '../common/UserLabelSheet';
import { storedUserId } from '../common/UserInfoStore';
import type { UserRecord } from '../common/UserRecord';
import { MineImages } from '../img/Mine';
import { saveUserOp } from './mineOps';

/**
 * Fills the sex and birthday rows in place of real values while the record says the rider is not
 * certified.
 */
export const NotCertifiedText = '未认证';

/** A birthday as shown: a real date written "YYYY-MM-DD", else the empty text. */
export function birthdayText(value: unknown): string {
  const text = textOf(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return '';
  // The pattern checks digits only, so the parts are built into a date and compared back. Date.UTC
  // rolls over days that do not exist: "2023-02-30" becomes 2 March, the month no longer matches,
  // and the result is empty. Working in UTC keeps the device's time zone from shifting the day.
  // Years 0 to 99 are read as 1900 to 1999, so they fail the year check.
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real ? text : '';
}

/**
 * userLabel is the text on show; the matching value for the save is held apart in _userLabelValue,
 * and the two must change together.
 */
interface State {
  avatar: string;
  phoneNum: string;
  sex: string;
  birth: string;
  userLabel: string;
  userLabelList: DictEntry[];
  hasCertification: boolean;
  showUserLabelBottomModal: boolean;
}

/** The rider's avatar, number, sex, birthday and user label; avatar and label can change. */
export class MineCenterScreen extends BaseScreen<MineCenterParams, State> {
  /**
   * hasCertification starts as true so that, before the first record arrives, the sex and birthday
   * rows draw no arrow and a tap on them does not open certification.
   */
  override state: State = {
    avatar: '',
    phoneNum: '',
    sex: '',
    birth: '',
    userLabel: '',
    userLabelList: [],
    hasCertification: true,
    showUserLabelBottomModal: false,
  };

  /**
   * The avatar address the next save sends: set from the record, then replaced by the uploaded
   * address when a photo was picked.
   */
  private _iconUrl = '';
  private _userLabelValue = '';
  /** The photo picked for the avatar, uploaded by the next save. */
  private _needUploadImageData: PickedImageEntry | null = null;
  /**
   * True from the save tap until an upload or save reply ends it. It is a plain field because
   * setState may apply later, and a second tap must see the change at once.
   */
  private _saving = false;
  private readonly _sourcePicker = React.createRef<PhotoSourcePicker>();

  override componentDidMount(): void {
    super.componentDidMount();
    // The back handler is registered once, while the record is reloaded on focus, so a return from
    // certification or the number change shows fresh values.
    this.addAndroidBackOrder(this._backForAndroid);
    this.onFocus(() => void this._requestUserInfoData());
  }

  /**
   * Closes one open layer per press, the label sheet before the photo picker, and returns true
   * when it closed something. With neither open it returns false, which leaves the press to the
   * next handler.
   */
  private _backForAndroid = (): boolean => {
    if (this.state.showUserLabelBottomModal) {
      this.setState({ showUserLabelBottomModal: false });
      return true;
    }
    if (this._sourcePicker.current?.state.showModal) {
      this._sourcePicker.current.hide();
      return true;
    }
    return false;
  };

  // ---- the rider's record ------------------------------------------------

  /** Each load of the record takes a turn: only the latest one's reply is shown. */
  private readonly _userTurn = new LatestTurn();

  private async _requestUserInfoData(): Promise<void> {
    // turn() stays true while no later load has begun. It is asked again after each wait, and an
    // outdated load leaves the spinner alone because the newer one still needs it.
    const turn = this._userTurn.next();
    this.spinner.show();
    const userId = await storedUserId();
    if (!this.isScreenMounted || !turn()) return;
    // The request's own spinner is off because this method already showed one before reading the
    // user id; the three handlers below end it.
    this.request(
      userRecordOp,
      { userId },
      {
        spinner: false,
        onSuccess: (record) => {
          if (turn()) this._applyUser(record);
        },
        onError: (r) => {
          if (turn()) this.spinner.toast(r.msg);
        },
        onFailure: (d) => {
          if (turn()) this.spinner.failureToast(d);
        },
      },
    );
  }

  /**
   * Hides the spinner before looking at the record, so an empty reply also ends the wait while
   * what is on screen stays as it was.
   */
  private _applyUser = (record: UserRecord | null): void => {
    this.spinner.hide();
    if (!record) return;
    const certified = equalsOne(record.idcardState);
    // These two keep the raw values, so a save without changes sends back what the record held.
    this._iconUrl = textOf(record.icon);
    this._userLabelValue = textOf(record.userLabel);
    this.setState({
      hasCertification: certified,
      sex: certified ? textOf(record.sex) : NotCertifiedText,
      birth: certified ? birthdayText(record.birthday) : NotCertifiedText,
      // A photo picked but not saved yet stays shown: the next save still uploads it.
      avatar: this._needUploadImageData?.image.uri || textOf(record.icon),
      phoneNum: textOf(record.tel),
      userLabel: textOf(record.userLabelStr),
    });
    // Not awaited: the page is already updated and does not depend on this step.
    void saveUserInfo(record);
  };

  // ---- avatar ----------------------------------------------------------------

  private _avatarBtnClick = (): void => {
    this._sourcePicker.current?.showWithData(
      '选择头像照片',
      this._takePhotoBtnClick,
      this._chooseFromLibraryBtnClick,
    );
  };

  private _takePhotoBtnClick = (): void => void this._pick('camera');

  private _chooseFromLibraryBtnClick = (): void => void this._pick('library');

  /** Each pick replaces the pending photo and shows at once in the avatar. */
  private async _pick(source: PhotoSource): Promise<void> {
    // With nothing picked the array is empty and entry is undefined, so an earlier pending photo
    // and the shown avatar both stay.
    const [entry] = await pickPhotos(source, { free: 1, spinner: this.spinner });
    if (!entry || !this.isScreenMounted) return;
    this._needUploadImageData = entry;
    this.setState({ avatar: entry.image.uri });
  }

  // ---- sex, birthday, number, label ---------------------------------------------

  private _chooseSexBtnClick = (): void => {
    // For a certified rider the tap does nothing, which matches the row being drawn without an
    // arrow.
    if (!this.state.hasCertification) this.push('Certification');
  };

  private _chooseBirthBtnClick = (): void => {
    if (!this.state.hasCertification) this.push('Certification');
  };

  /**
   * The label list is requested on the first tap and then reused for as long as the screen lives.
   */
  private _chooseUserLabelBtnClick = (): void => {
    if (this.state.userLabelList.length > 0) {
      this.setState({ showUserLabelBottomModal: true });
      return;
    }
    this._requestUserLabelListData();
  };

  private _requestUserLabelListData(): void {
    this.request(
      dictSearchOp,
      { type: 'user_label' },
      {
        // An empty list is not stored, so the next tap asks again instead of opening an empty
        // sheet.
        onSuccess: (list) => {
          if (list.length === 0) {
            this.hud.showHUDWithText('暂时没有可用的用户标签');
            return;
          }
          // List and visibility change in one update, so the sheet never opens before its entries
          // are there.
          this.setState({ userLabelList: list, showUserLabelBottomModal: true });
        },
      },
    );
  }

  private _userLabelItemDidSelect = (entry: DictEntry): void => {
    // The value goes to the save and the label to the row; nothing is sent until the save button
    // is pressed.
    this._userLabelValue = entry.value;
    this.setState({ userLabel: entry.label, showUserLabelBottomModal: false });
  };

  /**
   * Closing without a choice leaves both the shown label and its value unchanged.
   */
  private _closeUserLabelSheet = (): void => {
    this.setState({ showUserLabelBottomModal: false });
  };

  private _phoneBtnClick = (): void => {
    this._requestChangePhoneRuleData();
  };

  private _requestChangePhoneRuleData(): void {
    // Read before the request, so the next page gets the number that was on screen at the tap even
    // if a reload changes it meanwhile.
    const phoneNum = this.state.phoneNum;
    this.request(
      dictRuleOp,
      { type: 'platform_rules', label: 'modify_tel_rule' },
      {
        // The change page opens only after the rule text has arrived; on an error or failure the
        // rider gets an alert and stays here.
        onSuccess: (rule) => this.push('ChangePhone', { phoneNum, rule }),
        onError: (reply) => alertMessage(reply.msg),
        onFailure: (detail) => alertMessageForRequestFailure(detail),
      },
    );
  }

  // ---- save --------------------------------------------------------------------

  private _saveBtnClick = (): void => {
    if (this._saving) return;
    this._saving = true;
    // The photo must be uploaded first, since the save sends an address and not the picture
    // itself. Without a pending photo the save goes straight out with the address already held.
    const pending = this._needUploadImageData;
    if (pending && pending.image.uri) this._uploadImageData(pending);
    else void this._requestSaveUserInfo();
  };

  private _uploadImageData(entry: PickedImageEntry): void {
    this.spinner.show();
    uploadPhotos([entry], (outcome) => {
      if (!this.isScreenMounted) return;
      if (!outcome.ok) {
        // Releases the guard so the rider can try again; the pending photo is kept, and the next
        // tap uploads it once more.
        this._saving = false;
        this.spinner.toast(outcome.message);
        return;
      }
      // Must be set before the save starts, because _requestSaveUserInfo reads _iconUrl when it
      // builds its arguments.
      this._iconUrl = outcome.value;
      void this._requestSaveUserInfo();
    });
  }

  /**
   * Reached either directly from the save tap or after an upload. It shows the spinner itself
   * because the direct path has not done so yet.
   */
  private async _requestSaveUserInfo(): Promise<void> {
    this.spinner.show();
    const id = await storedUserId();
    if (!this.isScreenMounted) return;
    // State is read after the wait for the user id, so the values are those on screen when the
    // request leaves. While the rider is not certified, sex and birth hold NotCertifiedText, and
    // the certified flag goes along with them.
    const { hasCertification, sex, birth } = this.state;
    this.request(
      saveUserOp,
      {
        id,
        icon: this._iconUrl,
        certified: hasCertification,
        sex,
        birthday: birth,
        userLabel: this._userLabelValue,
      },
      {
        spinner: false,
        // Arriving here is not enough: the reply's own success field must also equal one.
        // Otherwise its message is shown and the page stays open with the entries kept.
        onSuccess: (_v, reply) => {
          this._saving = false;
          if (equalsOne(reply.reply.success)) {
            this.spinner.toast('修改成功');
            this.pop();
          } else {
            this.spinner.toast(reply.msg);
          }
        },
        // This and the failure handler below clear _saving as well, since a guard left set would
        // block every later save.
        onError: (reply) => {
          this._saving = false;
          this.spinner.toast(reply.msg);
        },
        onFailure: (detail) => {
          this._saving = false;
          this.spinner.failureToast(detail);
        },
      },
    );
  }

  // ---- drawing -----------------------------------------------------------------

  private renderRow(
    title: string,
    value: string,
    onPress: () => void,
    arrow: boolean,
    testID: string,
  ): React.ReactElement {
    // The value text stretches to fill the row, which pushes the optional arrow to the right edge.
    // The value gets the row's testID with "-value" added, so "mine-center-sex" gives
    // "mine-center-sex-value".
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowValue} testID={`${testID}-value`}>
          {value}
        </Text>
        {arrow ? <Image source={MineImages.mine_arrow} style={styles.arrow} /> : null}
      </Pressable>
    );
  }

  override render() {
    // The sheet and the picker sit beside the ScrollView rather than inside it, so they do not
    // scroll with the page. The arrows for sex and birthday follow hasCertification, the same flag
    // their tap handlers test.
    const { avatar, phoneNum, sex, birth, userLabel, hasCertification } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="更换头像"
              onPress={this._avatarBtnClick}
              style={styles.avatarRow}
              testID="mine-center-avatar"
            >
              <Text style={styles.heading}>个人信息</Text>
              <PlaceholderImage
                source={{ uri: avatar }}
                kq_defaultSource={MineImages.avatar_placeholder}
                style={styles.avatar}
                testID="mine-center-avatar-image"
              />
            </Pressable>
            {this.renderRow('手机号码：', phoneNum, this._phoneBtnClick, true, 'mine-center-phone')}
            {this.renderRow(
              '性别：',
              sex,
              this._chooseSexBtnClick,
              !hasCertification,
              'mine-center-sex',
            )}
            {this.renderRow(
              '生日：',
              birth,
              this._chooseBirthBtnClick,
              !hasCertification,
              'mine-center-birth',
            )}
            {this.renderRow(
              '用户标签：',
              userLabel,
              this._chooseUserLabelBtnClick,
              true,
              'mine-center-label',
            )}
          </View>
          <ActionButton
            title="保存"
            ready
            onPress={this._saveBtnClick}
            style={styles.button}
            testID="mine-center-save"
          />
        </ScrollView>
        <UserLabelSheet
          visible={this.state.showUserLabelBottomModal}
          entries={this.state.userLabelList}
          rowHeight={u(110)}
          onSelect={this._userLabelItemDidSelect}
          onClose={this._closeUserLabelSheet}
        />
        <PhotoSourcePicker ref={this._sourcePicker} />
      </View>
    );
  }
}

/**
 * The avatar's radius is half its side, 55 of 110 units, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: u(20) },
  card: { borderRadius: u(16), backgroundColor: '#FFFFFF', paddingHorizontal: u(30) },
  avatarRow: {
    height: u(160),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  heading: {
    fontSize: u(32),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  avatar: { width: u(110), height: u(110), borderRadius: u(55) },
  row: {
    height: u(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  rowTitle: {
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: u(28),
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  arrow: { width: u(28), height: u(28), marginLeft: u(10) },
  button: { marginTop: u(80) },
});
