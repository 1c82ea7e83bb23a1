// Texts of the checks that several areas run before a road starts.

export const regionMissingText =
  '获取当前所在地区失败，请检查定位功能是否开启或重新打开app尝试重新获取';
export const notCertifiedText = '您还未进行实名认证，是否跳转到实名认证页面';
