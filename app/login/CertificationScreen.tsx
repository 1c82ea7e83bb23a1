import React from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppConstants, apiUrl } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import {
  alertMessage,
  alertMessageForRequestFailure,
  testIdNum,
  testPhoneNum,
} from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { BottomSheet } from '../common/BottomSheet';
import { ScreenSpinner } from '../common/ScreenSpinner';
import { dictEntriesOf, type DictEntry } from '../common/DictEntry';
import { HttpClient, type RequestParams } from '../common/HttpClient';
import { myScreenSize, u } from '../common/Layout';
import type { BackOverrideParams } from '../common/RouteParams';
import { renderUserLabelListItem } from '../common/UserLabelListItem';
import { storedUserId } from '../common/UserInfoStore';
import { CommonImages } from '../img/Common';
import { LoginImages } from '../img/Login';
import { cutText, equalsOne, replyMessage } from './replies';
import { IconButton } from '../common/IconButton';

const IdNumLength = 18;
const PhoneLength = 11;
const InviterLength = 11;
/** An inviter of this many characters is a merchant code. */
const MerchantCodeLength = 6;

type TextField = '_name' | '_idNum' | '_contactName' | '_contactPhone' | '_invitationCode';

interface CertificationState {
  userLabelList: DictEntry[];
  showUserLabelBottomModal: boolean;
  userLabelText: string;
  submitReady: boolean;
  texts: Record<TextField, string>;
}

/** The label rows and the "取消" row below them are of one height. */
const sheetRowSize = { width: myScreenSize.width, height: u(100) };

/** How each typed field is kept: its cut, if any. */
const fieldLimits: Record<TextField, number | null> = {
  _name: null,
  _idNum: IdNumLength,
  _contactName: null,
  _contactPhone: PhoneLength,
  _invitationCode: InviterLength,
};

/** Real-name certification: legal name, identity number, user label, emergency contact, inviter. */
export class CertificationScreen extends BaseScreen<
  BackOverrideParams | undefined,
  CertificationState
> {
  protected override base_showMessageCenterBtn = false;

  private _name = '';
  private _idNum = '';
  private _userLabelValue = '';
  private _contactName = '';
  private _contactPhone = '';
  private _invitationCode = '';
  private readonly _spinner = new ScreenSpinner(this.hud);
  /** From the press of "立即认证" until the bound-vehicle check has answered. */
  private _certifying = false;

  override state: CertificationState = {
    userLabelList: [],
    showUserLabelBottomModal: false,
    userLabelText: '',
    submitReady: false,
    texts: { _name: '', _idNum: '', _contactName: '', _contactPhone: '', _invitationCode: '' },
  };

  override componentDidMount(): void {
    super.componentDidMount();
    if (isAndroid) this.addBackHandler(this._backForAndroid);
    this.addCleanup(() => {
      this._spinner.release();
    });
  }

  // ---- back ------------------------------------------------------------

  private _backForAndroid = (): boolean => {
    if (this.state.showUserLabelBottomModal) {
      this.setState({ showUserLabelBottomModal: false });
      return true;
    }
    const override = this.currentParams().kq_backBtnClick;
    if (typeof override === 'function') {
      override();
      return true;
    }
    return false;
  };

  private _navBackBtnClick = (): void => {
    const override = this.currentParams().kq_backBtnClick;
    if (typeof override === 'function') override();
    else this.pop();
  };

  // ---- spinner -----------------------------------------------------------

  /** Takes down this screen's spinner; false when the screen is already closed. */
  private _spinnerDone(): boolean {
    if (!this.isScreenMounted) return false;
    this._spinner.hide();
    return true;
  }

  // ---- form ------------------------------------------------------------

  /** The message of the first rule the form breaks, or the empty text. */
  _checkAllInfoCorrect(): string {
    if (!this._name) return '请输入姓名';
    if (!this._idNum) return '请输入身份证号';
    if (!testIdNum(this._idNum)) return '身份证信息填写有误，请重新填写';
    if (!this._userLabelValue) return '请选择用户标签';
    if (!this._contactName) return '请输入紧急联系人姓名';
    if (this._contactName === this._name) return '紧急联系人不可填写自己本人';
    if (!this._contactPhone) return '请输入紧急联系人电话号码';
    if (!testPhoneNum(this._contactPhone)) return '手机号输入有误';
    const inviter = this._invitationCode;
    if (inviter && !testPhoneNum(inviter) && Array.from(inviter).length !== MerchantCodeLength) {
      return '邀请人手机号或商家编码输入有误';
    }
    return '';
  }

  private _checkAndChangeBtn(): void {
    const ready = this._checkAllInfoCorrect() === '';
    if (ready !== this.state.submitReady) this.setState({ submitReady: ready });
  }

  private _textChange(field: TextField, text: string): void {
    const limit = fieldLimits[field];
    const kept = limit === null ? text : cutText(text, limit);
    this[field] = kept;
    this.setState(
      (s) => ({ texts: { ...s.texts, [field]: kept } }),
      () => this._checkAndChangeBtn(),
    );
  }

  private _submitBtnClick = (): void => {
    // One certification at a time: a second press while it is on its way sends nothing.
    if (this._certifying || this._spinner.isUp) return;
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    void this._requireVerifyUserIdcard();
  };

  // ---- user labels -------------------------------------------------------

  _selectUserLabelBtnClick = (): void => {
    if (this._spinner.isUp) return;
    Keyboard.dismiss();
    this._spinner.show();
    HttpClient.post(
      apiUrl('dict/search'),
      { type: 'user_label' },
      (reply) => {
        if (!this.isScreenMounted) return;
        if (reply.code !== '00') {
          this._spinner.toast(replyMessage(reply));
          return;
        }
        const list = dictEntriesOf(reply.obj);
        if (list.length === 0) {
          this._spinner.toast('暂时没有可用的用户标签');
          return;
        }
        this._spinner.hide();
        this.setState({ userLabelList: list, showUserLabelBottomModal: true });
      },
      (_error, detail) => {
        if (this.isScreenMounted) this._spinner.failureToast(detail);
      },
    );
  };

  _userLabelItemDidSelect(entry: DictEntry): void {
    this._userLabelValue = entry.value;
    this.setState({ userLabelText: entry.label, showUserLabelBottomModal: false }, () =>
      this._checkAndChangeBtn(),
    );
  }

  private _closeUserLabelSheet = (): void => {
    this.setState({ showUserLabelBottomModal: false });
  };

  // ---- certification -----------------------------------------------------

  async _requireVerifyUserIdcard(): Promise<void> {
    this._certifying = true;
    this._spinner.show();
    const id = await storedUserId();
    const params: RequestParams = {
      userLabel: this._userLabelValue,
      idcard: this._idNum,
      name: this._name,
      id,
      elseName: this._contactName,
      elseTel: this._contactPhone,
    };
    if (this._invitationCode) params.inviter = this._invitationCode;
    HttpClient.post(
      apiUrl('verifyUserIdcard'),
      params,
      (reply) => {
        if (!this._spinnerDone()) return;
        if (reply.code === '00' && equalsOne(reply.obj)) {
          void this._requestVerificationAssets(typeof reply.msg === 'string' ? reply.msg : '');
          return;
        }
        this._certifying = false;
        alertMessage(reply.code === '00' ? '身份认证填写信息有误' : replyMessage(reply));
      },
      (_error, detail) => {
        if (!this._spinnerDone()) return;
        this._certifying = false;
        alertMessageForRequestFailure(detail);
      },
    );
  }

  /** After a certification: is a vehicle bound? Asked without the spinner. */
  private async _requestVerificationAssets(certifiedMsg: string): Promise<void> {
    const userId = await storedUserId();
    HttpClient.post(
      apiUrl('assets/verificationAssts'),
      { userId },
      (reply) => {
        if (!this.isScreenMounted) return;
        this._certifying = false;
        if (reply.code !== '00') {
          alertMessage(replyMessage(reply));
        } else if (equalsOne(reply.obj)) {
          this.hud.showHUDWithText(certifiedMsg.trim() ? certifiedMsg : '认证成功');
          this.navigateTo('Home');
        } else {
          this.hud.showHUDWithText('您现在未绑定车辆，请先绑定车辆');
          this.replace('Asset');
        }
      },
      (_error, detail) => {
        if (!this.isScreenMounted) return;
        this._certifying = false;
        alertMessageForRequestFailure(detail);
      },
    );
  }

  // ---- drawing -----------------------------------------------------------

  private renderInputRow(options: {
    icon: ImageSourcePropType;
    field: TextField;
    placeholder: string;
    required: boolean;
    keyboardType?: KeyboardTypeOptions;
    last?: boolean;
  }) {
    const { icon, field, placeholder, required, keyboardType, last } = options;
    return (
      <View style={[styles.row, last && styles.lastRow]}>
        <Image source={icon} style={styles.rowIcon} />
        <Text style={styles.mark}>{required ? '*' : ' '}</Text>
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor="#CCCCCC"
          keyboardType={keyboardType ?? 'default'}
          value={this.state.texts[field]}
          onChangeText={(text) => this._textChange(field, text)}
        />
      </View>
    );
  }

  private renderUserLabelSheet() {
    const { userLabelList, showUserLabelBottomModal } = this.state;
    return (
      <BottomSheet
        visible={showUserLabelBottomModal}
        onTapOutside={this._closeUserLabelSheet}
        testID="user-label-sheet"
      >
        <View style={styles.sheet}>
          {userLabelList.map((entry, index) => (
            <Pressable
              key={`${entry.value}-${index}`}
              accessibilityRole="button"
              onPress={() => this._userLabelItemDidSelect(entry)}
            >
              {renderUserLabelListItem(entry, sheetRowSize, index)}
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={this._closeUserLabelSheet}
            style={styles.sheetCancel}
          >
            <Text style={styles.sheetCancelText}>取消</Text>
          </Pressable>
        </View>
      </BottomSheet>
    );
  }

  override render() {
    const { userLabelText, submitReady } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.nav}>
          <IconButton
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={this._navBackBtnClick}
            style={styles.back}
            testID="certification-back"
            source={CommonImages.nav_back}
            iconStyle={styles.backIcon}
          />
          <Text style={styles.navTitle}>实名认证</Text>
          <View style={styles.back} />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {this.renderInputRow({
              icon: LoginImages.cert_name,
              field: '_name',
              placeholder: '请输入真实姓名',
              required: true,
            })}
            {this.renderInputRow({
              icon: LoginImages.cert_idcard,
              field: '_idNum',
              placeholder: '请输入有效身份证号',
              required: true,
            })}
            <Pressable
              accessibilityRole="button"
              onPress={this._selectUserLabelBtnClick}
              style={[styles.row, styles.lastRow]}
              testID="certification-user-label"
            >
              <Image source={LoginImages.cert_label} style={styles.rowIcon} />
              <Text style={styles.mark}>*</Text>
              <Text style={[styles.input, styles.fieldText, !userLabelText && styles.placeholder]}>
                {userLabelText || '请选择用户标签'}
              </Text>
              <Image source={LoginImages.arrow_right} style={styles.arrow} />
            </Pressable>
          </View>

          <Text style={styles.heading}>紧急联系人</Text>
          <View style={styles.card}>
            {this.renderInputRow({
              icon: LoginImages.cert_contact,
              field: '_contactName',
              placeholder: '紧急联系人姓名',
              required: true,
            })}
            {this.renderInputRow({
              icon: LoginImages.cert_phone,
              field: '_contactPhone',
              placeholder: '紧急联系人电话号码',
              required: true,
              keyboardType: 'phone-pad',
              last: true,
            })}
          </View>

          <Text style={styles.heading}>邀请码</Text>
          <View style={styles.card}>
            {this.renderInputRow({
              icon: LoginImages.cert_invite,
              field: '_invitationCode',
              placeholder: '填写邀请人手机号或商家编码',
              required: false,
              last: true,
            })}
          </View>

          <Text style={styles.notice}>
            <Text style={styles.noticeTitle}>温馨提示：</Text>
            为防止特殊情况发生，请填写紧急联系人信息!
          </Text>

          <Pressable
            accessibilityRole="button"
            onPress={this._submitBtnClick}
            style={[
              styles.submit,
              {
                backgroundColor: submitReady ? AppConstants.BtnBlack : AppConstants.BtnBlackDisable,
              },
            ]}
            testID="certification-submit"
          >
            <Text style={styles.submitText}>立即认证</Text>
          </Pressable>
        </ScrollView>
        {this.renderUserLabelSheet()}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  nav: {
    height: u(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  back: { width: u(100), height: u(88), justifyContent: 'center', paddingLeft: u(30) },
  backIcon: { width: u(44), height: u(44) },
  navTitle: {
    fontSize: u(34),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  content: { paddingBottom: u(60) },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: u(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(100),
    borderBottomWidth: 1,
    borderBottomColor: AppConstants.LineColor,
  },
  lastRow: { borderBottomWidth: 0 },
  rowIcon: { width: u(40), height: u(40) },
  mark: { width: u(24), marginLeft: u(8), fontSize: u(28), color: '#FF4D4F' },
  input: {
    flex: 1,
    height: u(100),
    // No focus ring around the text: the row's line marks the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  fieldText: { lineHeight: u(100) },
  placeholder: { color: '#CCCCCC' },
  arrow: { width: u(32), height: u(32) },
  heading: {
    marginTop: u(30),
    marginBottom: u(16),
    marginLeft: u(30),
    fontSize: u(28),
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
  },
  notice: {
    marginTop: u(30),
    marginHorizontal: u(30),
    fontSize: u(24),
    lineHeight: u(36),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  noticeTitle: { color: AppConstants.MainGreenColor },
  submit: {
    marginTop: u(60),
    marginHorizontal: u(60),
    height: u(96),
    borderRadius: u(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: u(32), color: '#FFFFFF', fontFamily: AppConstants.FontFamilyDefault },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetCancel: {
    height: u(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: u(12),
    borderTopColor: '#F1F1F1',
  },
  sheetCancelText: {
    fontSize: u(30),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
