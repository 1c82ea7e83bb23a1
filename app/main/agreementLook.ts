// How the personal-information agreement dialog looks: its texts, colours and
// styles. The Starting screen draws it; the start-up bench's floor draws the
// same dialog from here, so the two are measured on one look.
import { StyleSheet } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { u } from '../common/Layout';

export const PlatformAgreementTitle = '栖木换电平台用户服务协议';
export const PrivacyPolicyTitle = '栖木换电隐私政策';

/** The dialog's texts, in the order it draws them (the links between them). */
export const AgreementTexts = {
  title: '个人信息保护指引',
  welcome: '欢迎您使用栖木换电，我们将通过',
  and: '和',
  purpose:
    '帮助您了解我们收集、使用、存储和共享个人信息的情况，了解您的相关权利。为了帮您保存下载的应用及识别设备、安全风险，我们需要申请设备权限和设备信息。',
  consent: '如您同意，请点击下方按钮以接受我们的服务。',
  agree: '同意',
  between: '、',
  accept: '我知道了',
};

/** A link's text: the document's title in book-title marks. */
export function linkText(title: string): string {
  return `《${title}》`;
}

/** The tick line's colour: green once ticked, grey until then. */
export function tickLineColor(ticked: boolean): { color: string } {
  return { color: ticked ? AppConstants.MainGreenColor : '#999999' };
}

/** The accept button's colour: black once ticked, the disabled grey until then. */
export function acceptButtonColor(ticked: boolean): { backgroundColor: string } {
  return { backgroundColor: ticked ? AppConstants.BtnBlack : AppConstants.BtnBlackDisable };
}

export const agreementStyles = StyleSheet.create({
  modal: {
    width: u(620),
    backgroundColor: '#FFFFFF',
    borderRadius: u(20),
    paddingHorizontal: u(40),
    paddingTop: u(44),
    paddingBottom: u(40),
  },
  title: {
    textAlign: 'center',
    fontSize: 18,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
    marginBottom: u(30),
  },
  body: {
    fontSize: 14,
    lineHeight: 22,
    color: '#666666',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  link: { color: '#2F80ED' },
  tickLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(36) },
  tick: { width: 18, height: 18, marginTop: 1, marginRight: 6 },
  tickText: { flex: 1, fontSize: 13, lineHeight: 20, fontFamily: AppConstants.FontFamilyDefault },
  button: {
    marginTop: u(40),
    height: u(88),
    borderRadius: u(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontFamily: AppConstants.FontFamilyBoldDefault },
});
