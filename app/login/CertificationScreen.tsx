/*
 * Collects a rider's identity details, label, emergency contact and optional inviter, sends them
 * for certification, then asks whether a vehicle is bound to choose the next page. The form
 * controller holds the values that are checked and sent; the component state holds a copy for
 * drawing, so a change goes to the form first and to the state after it. A press on submit runs
 * the checks, takes the form's submission guard, reads the stored user id and sends the request.
 * The guard is held through the vehicle check and released through _certified.
 */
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
import { AppConstants } from '../common/AppConstants';
import {
  alertMessage,
  alertMessageForRequestFailure,
  testIdNum,
  testPhoneNum,
} from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import type { DictEntry } from '../common/DictEntry';
import { charCount, FormController } from '../common/FormController';
import { u } from '../common/Layout';
import { postOperation } from '../common/Operation';
import type { BackOverrideParams } from '../common/RouteParams';
import { UserLabelSheet } from '../common/UserLabelSheet';
import { dictSearchOp } from '../common/sharedOps';
import { storedUserId } from '../common/UserInfoStore';
import { CommonImages } from '../img/Common';
import { LoginImages } from '../img/Login';
import { verificationAssetsOp, verifyUserIdcardOp } from './accountOps';
import { IconButton } from '../common/IconButton';

/**
 * Cuts the typed text only; whether the number is valid is left to testIdNum in the checks.
 */
const IdNumLength = 18;
const PhoneLength = 11;
/**
 * The field takes a phone number or a merchant code, so the cut has to fit the longer of the two:
 * 11 for a phone against 6 for a code.
 */
const InviterLength = 11;
/** An inviter of this many characters is a merchant code. */
const MerchantCodeLength = 6;

/**
 * The typed fields, used as keys both in the form and in state.texts. The user label is picked
 * from a sheet, not typed, so it is kept out of this union.
 */
type TextField = '_name' | '_idNum' | '_contactName' | '_contactPhone' | '_invitationCode';

interface CertificationState {
  /**
   * Replaced by each non-empty answer of the label request, in the same update that opens the
   * sheet.
   */
  userLabelList: DictEntry[];
  showUserLabelBottomModal: boolean;
  /**
   * The label's readable text for the row. The value that is sent lives in the form as
   * _userLabelValue, and both must change together.
   */
  userLabelText: string;
  /**
   * Colours the submit button and does nothing else; the button stays pressable, so an early press
   * can tell the rider what is missing.
   */
  submitReady: boolean;
  /**
   * What the inputs show: the text as the form kept it, which may be shorter than what was typed.
   */
  texts: Record<TextField, string>;
}

/** The label rows and the "取消" row below them are of one height. */
const sheetRowHeight = u(100);

/**
 * Everything the form checks and sends: the typed fields plus the value of the picked label.
 */
type CertificationValues = Record<TextField | '_userLabelValue', string>;

/** The form's rules: the cut of each typed field, the checks in their order. */
function certificationForm(): FormController<CertificationValues> {
  // The order of the checks decides which message the rider sees. Emptiness stands before format,
  // so an empty identity number asks for one instead of calling it wrong. The contact may not bear
  // the rider's own name, compared as exact text. The inviter is optional: empty passes, a code of
  // 6 characters passes, and one of 7 passes only if testPhoneNum accepts it.
  return new FormController<CertificationValues>(
    {
      _name: '',
      _idNum: '',
      _userLabelValue: '',
      _contactName: '',
      _contactPhone: '',
      _invitationCode: '',
    },
    {
      fields: {
        _idNum: { maxLength: IdNumLength },
        _contactPhone: { maxLength: PhoneLength },
        _invitationCode: { maxLength: InviterLength },
      },
      checks: [
        { test: (v) => v._name !== '', message: '请输入姓名' },
        { test: (v) => v._idNum !== '', message: '请输入身份证号' },
        { test: (v) => testIdNum(v._idNum), message: '身份证信息填写有误，请重新填写' },
        { test: (v) => v._userLabelValue !== '', message: '请选择用户标签' },
        { test: (v) => v._contactName !== '', message: '请输入紧急联系人姓名' },
        { test: (v) => v._contactName !== v._name, message: '紧急联系人不可填写自己本人' },
        { test: (v) => v._contactPhone !== '', message: '请输入紧急联系人电话号码' },
        { test: (v) => testPhoneNum(v._contactPhone), message: '手机号输入有误' },
        {
          // The inviter, when given: a phone number or a merchant code.
          test: (v) =>
            !v._invitationCode ||
            testPhoneNum(v._invitationCode) ||
            charCount(v._invitationCode) === MerchantCodeLength,
          message: '邀请人手机号或商家编码输入有误',
        },
      ],
    },
  );
}

/** Real-name certification: legal name, identity number, user label, emergency contact, inviter. */
export class CertificationScreen extends BaseScreen<
  BackOverrideParams | undefined,
  CertificationState
> {
  protected override base_showMessageCenterBtn = false;

  /**
   * The source of truth for the checks and the request. Changing it does not redraw the screen, so
   * the methods that write to it also call setState.
   */
  private readonly _form = certificationForm();
  /** Ends the certification under way (from the press of "立即认证" until the vehicle check answered). */
  private _certified: () => void = () => {};

  /**
   * Matches the form's empty start: the first rule is broken by an empty name, so submitReady
   * begins false without running the checks.
   */
  override state: CertificationState = {
    userLabelList: [],
    showUserLabelBottomModal: false,
    userLabelText: '',
    submitReady: false,
    texts: { _name: '', _idNum: '', _contactName: '', _contactPhone: '', _invitationCode: '' },
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.addAndroidBackOrder(() => {
      // With the sheet closed the press is not taken here and false is returned. With it open,
      // back closes the sheet and returns true, so the rider stays on the page with the form as it
      // was.
      if (!this.state.showUserLabelBottomModal) return false;
      this.setState({ showUserLabelBottomModal: false });
      return true;
    });
  }

  // ---- form ------------------------------------------------------------

  /** The message of the first rule the form breaks, or the empty text. */
  _checkAllInfoCorrect(): string {
    return this._form.check();
  }

  private _checkAndChangeBtn(): void {
    const ready = this._checkAllInfoCorrect() === '';
    // The check runs after each change, but the state is set only when the answer flips, which
    // spares a second render for most keystrokes.
    if (ready !== this.state.submitReady) this.setState({ submitReady: ready });
  }

  private _textChange(field: TextField, text: string): void {
    // The form may cut the text, so its returned value goes into the state, not the raw input.
    // Otherwise the field could show characters that are not sent.
    const kept = this._form.setText(field, text);
    // The updater form builds on the latest texts, so two quick changes to different fields do not
    // overwrite each other. The check waits for the callback because it compares with the
    // submitReady then in the state.
    this.setState(
      (s) => ({ texts: { ...s.texts, [field]: kept } }),
      () => this._checkAndChangeBtn(),
    );
  }

  private _submitBtnClick = (): void => {
    // One certification at a time: a second press while it is on its way sends nothing.
    if (this._form.isSubmitting || this.spinner.isUp) return;
    // Checked afresh at the press; submitReady is for drawing and is not relied on here.
    const message = this._checkAllInfoCorrect();
    if (message) {
      this.hud.showHUDWithText(message);
      return;
    }
    Keyboard.dismiss();
    // The form hands over the function that ends this submission. It is stored before the request
    // starts because the answer handlers, which run later in other methods, release the guard
    // through the field.
    this._form.submit((done) => {
      this._certified = done;
      void this._requireVerifyUserIdcard();
    });
  };

  // ---- user labels -------------------------------------------------------

  _selectUserLabelBtnClick = (): void => {
    // No label request is started while the spinner is up, be it for an earlier press here or for
    // a certification.
    if (this.spinner.isUp) return;
    Keyboard.dismiss();
    this.request(
      dictSearchOp,
      { type: 'user_label' },
      {
        // The list is asked for at each press. An empty list gives a toast and leaves the sheet
        // closed, so the rider does not face a sheet without choices.
        onSuccess: (list) => {
          if (list.length === 0) this.spinner.toast('暂时没有可用的用户标签');
          else this.setState({ userLabelList: list, showUserLabelBottomModal: true });
        },
      },
    );
  };

  _userLabelItemDidSelect(entry: DictEntry): void {
    // The value goes to the form and the label to the state. An entry with label "A" and value "3"
    // shows "A" in the row and sends "3" as userLabel.
    this._form.set('_userLabelValue', entry.value);
    this.setState({ userLabelText: entry.label, showUserLabelBottomModal: false }, () =>
      this._checkAndChangeBtn(),
    );
  }

  private _closeUserLabelSheet = (): void => {
    // Closing without a choice leaves an earlier chosen label in force, in the form and in the
    // row.
    this.setState({ showUserLabelBottomModal: false });
  };

  // ---- certification -----------------------------------------------------

  async _requireVerifyUserIdcard(): Promise<void> {
    // Shown before the stored id is read, so the wait for storage is covered as well as the
    // request.
    this.spinner.show();
    const id = await storedUserId();
    // The rider may have left during the storage read; then nothing is sent.
    if (!this.isScreenMounted) return;
    const v = this._form.values;
    this.request(
      verifyUserIdcardOp,
      {
        userLabel: v._userLabelValue,
        idcard: v._idNum,
        name: v._name,
        id,
        elseName: v._contactName,
        elseTel: v._contactPhone,
        inviter: v._invitationCode,
      },
      {
        // The request can succeed and still say that the details do not match. Only a true answer
        // goes on to the vehicle check, and it keeps the guard held; the other outcomes release it
        // so that the rider can correct the form and press again.
        onSuccess: (certified, reply) => {
          if (certified) {
            // The server's message travels along, because it is shown only once the vehicle check
            // has also succeeded.
            void this._requestVerificationAssets(reply.msg);
            return;
          }
          this._certified();
          alertMessage('身份认证填写信息有误');
        },
        onError: (reply) => {
          this._certified();
          alertMessage(reply.msg);
        },
        onFailure: (detail) => {
          this._certified();
          alertMessageForRequestFailure(detail);
        },
      },
    );
  }

  /** After a certification: is a vehicle bound? Asked without the spinner. */
  private async _requestVerificationAssets(certifiedMsg: string): Promise<void> {
    const userId = await storedUserId();
    // Sent with postOperation directly and not through this.request, so the callbacks have to look
    // at isScreenMounted themselves before touching the screen.
    postOperation(
      verificationAssetsOp,
      { userId },
      (reply) => {
        if (!this.isScreenMounted) return;
        // Released before the outcome is looked at, so the refusal, bound and unbound cases below
        // all end the submission.
        this._certified();
        if (!reply.ok) {
          alertMessage(reply.msg);
        } else if (reply.value) {
          // trim only decides whether there is a message. A text of blanks gives the default
          // wording; any other text is shown as it came.
          this.hud.showHUDWithText(certifiedMsg.trim() ? certifiedMsg : '认证成功');
          this.navigateTo('Home');
        } else {
          this.hud.showHUDWithText('您现在未绑定车辆，请先绑定车辆');
          // Replaces this page, so going back from the vehicle page does not return to a
          // certification that is already done.
          this.replace('Asset');
        }
      },
      (_error, detail) => {
        if (!this.isScreenMounted) return;
        this._certified();
        alertMessageForRequestFailure(detail);
      },
    );
  }

  // ---- drawing -----------------------------------------------------------

  private renderInputRow(options: {
    icon: ImageSourcePropType;
    field: TextField;
    placeholder: string;
    /**
     * Draws the star and nothing more; whether a field must be filled is decided by the form's
     * checks, and the two have to be kept in step.
     */
    required: boolean;
    keyboardType?: KeyboardTypeOptions;
    /**
     * Drops the line under the row, for the last row of a card.
     */
    last?: boolean;
  }) {
    const { icon, field, placeholder, required, keyboardType, last } = options;
    // The input is controlled: it shows state.texts, so a cut made by the form is visible at once.
    // The mark is drawn even for optional fields, as a blank, which keeps the inputs of all rows
    // aligned.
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
    // Rendered all the time and shown through visible; the entries stay in the state after
    // closing.
    return (
      <UserLabelSheet
        visible={showUserLabelBottomModal}
        entries={userLabelList}
        rowHeight={sheetRowHeight}
        onSelect={(entry) => this._userLabelItemDidSelect(entry)}
        onClose={this._closeUserLabelSheet}
      />
    );
  }

  override render() {
    const { userLabelText, submitReady } = this.state;
    // The empty view at the right of the header has the arrow's width and so keeps the title
    // centred. Taps are handled while the keyboard is open, so one press on submit or on the label
    // row is enough. The label row is drawn by hand because it is a button, not an input.
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.nav}>
          <IconButton
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={this.backBtnClick}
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

/**
 * Row, input and label line height are all u(100): the label is plain text and needs that line
 * height to sit in the middle like the typed fields. The submit button's radius, u(48), is half
 * its height of u(96), which gives round ends.
 */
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
});
