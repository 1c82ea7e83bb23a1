import { Base64 } from 'js-base64';
import { KQNativeUtilModule } from '../../native/KQNativeUtilModule';
import { UMPushModule } from '../../native/UMPushModule';
import { MissingPermissionMessage } from '../../native/ImagePicker.types';
import { AppAlert } from './AppAlert';
import { isIOS } from './AppPlatform';
import { apiUrl } from './AppConstants';
import { DebugLog } from './DebugLog';
import { canOpenURL, openURL } from './ExternalLinks';
import { HttpClient } from './HttpClient';
import { myScreenSize } from './Layout';
import { signOuts, UserInfoStore } from './UserInfoStore';
import type { UserRecord } from './UserRecord';

/** One installed map app, as the map-app chooser lists it. */
export interface MapAppEntry {
  title: string;
  jumpToSelectMap: () => void;
}

export function alertMessage(text: string): void {
  AppAlert.show('提示', text, [{ text: '确定' }], { cancelable: !isIOS });
}

export function alertMessageForRequestFailure(detail?: string): void {
  alertMessage(detail ? `网络异常\n${detail}` : '网络异常');
}

/**
 * The alert "提示" that offers the rider one step: "取消" closes it, the other
 * button ("确定" unless told) takes the step; a tap outside closes it.
 */
export function alertOffer(text: string, onConfirm: () => void, confirmText = '确定'): void {
  AppAlert.show(
    '提示',
    text,
    [
      { text: '取消', style: 'cancel' },
      { text: confirmText, onPress: onConfirm },
    ],
    { cancelable: true },
  );
}

/** Exactly 11 ASCII digits. */
export function testPhoneNum(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^[0-9]{11}$/.test(text);
}

/** The 18-character resident identity number pattern (no check digit is computed). */
export function testIdNum(text: string | null | undefined): boolean {
  return (
    typeof text === 'string' &&
    /^[1-9][0-9]{5}(18|19|20|3[0-9])[0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$/.test(
      text,
    )
  );
}

export function testChineseName(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

/** The characters a telephone number may hold; anything else is not dialled. */
function dialableNumber(number: string): string | null {
  const trimmed = number.trim();
  return /^\+?[0-9][0-9 -]*[0-9]$|^[0-9]$/.test(trimmed) ? trimmed.replace(/[ -]/g, '') : null;
}

/** Hands a number to the dialler. */
export function phone(number: string | number | null | undefined): void {
  const text = number === null || number === undefined ? '' : String(number);
  const dialable = dialableNumber(text);
  if (dialable === null) {
    alertMessage(`拨打电话时出现错误，请手动拨打${text}`);
    return;
  }
  const url = `tel:${dialable}`;
  canOpenURL(url)
    .then((supported) => {
      if (!supported) {
        alertMessage(`您的设备不支持拨打电话，请手动拨打${text}`);
        return undefined;
      }
      return openURL(url);
    })
    .catch(() => alertMessage(`拨打电话时出现错误，请手动拨打${text}`));
}

/** A coordinate as it goes into a map link: a finite number in its shortest decimal form. */
function coordinate(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '0';
}

/** Finds the installed map apps (Amap first) and hands them to the callback, or says none is installed. */
export function jumpToMapApp(
  callback: (list: MapAppEntry[]) => void,
  startLat: number | string,
  startLng: number | string,
  destLat: number | string,
  destLng: number | string,
  destName: string | null | undefined,
): void {
  const sLat = coordinate(startLat);
  const sLng = coordinate(startLng);
  const dLat = coordinate(destLat);
  const dLng = coordinate(destLng);
  const name = encodeURIComponent(destName ?? '');
  const me = encodeURIComponent('我的位置');
  const run = async (): Promise<void> => {
    const list: MapAppEntry[] = [];
    if (await canOpenURL('amapuri://').catch(() => false)) {
      const url = `amapuri://route/plan/?sid=&slat=${sLat}&slon=${sLng}&sname=${me}&did=&dlat=${dLat}&dlon=${dLng}&dname=${name}&dev=0&t=3`;
      list.push({ title: '高德地图', jumpToSelectMap: () => void openURL(url).catch(() => {}) });
    }
    if (await canOpenURL('baidumap://map/show').catch(() => false)) {
      const url = `baidumap://map/direction?origin=name:${me}|latlng:${sLat},${sLng}&destination=${name}|latlng:${dLat},${dLng}&coord_type=gcj02&mode=riding&src=com.quilbarne.tavirol`;
      list.push({ title: '百度地图', jumpToSelectMap: () => void openURL(url).catch(() => {}) });
    }
    if (list.length > 0) callback(list);
    else alertMessage('未安装支持的第三方地图应用，目前只支持百度地图和高德地图');
  };
  void run();
}

function trueLike(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false);
}

// While a logout runs, a profile refresh writes nothing more: its record belongs
// to the rider who is being signed out. The logout waits for a write in flight.
let logoutsRunning = 0;
const savesRunning = new Set<Promise<void>>();

/**
 * Refreshes the kept profile from a fresh record. Writes nothing when no rider
 * is signed in and stops when a logout starts meanwhile, so a late reply cannot
 * bring back a record after a logout.
 */
export function saveUserInfo(record: UserRecord | null | undefined): Promise<void> {
  const run = writeUserInfo(record);
  savesRunning.add(run);
  void run.then(() => savesRunning.delete(run));
  return run;
}

async function writeUserInfo(record: UserRecord | null | undefined): Promise<void> {
  if (!record) return;
  const noLogoutRunning = () => logoutsRunning === 0;
  try {
    const userId = await UserInfoStore.userId();
    if (!userId || !noLogoutRunning()) return;
    const fields: Array<[unknown, (v: string) => Promise<void>]> = [
      [record.idcardState, UserInfoStore.setIdcardState],
      [record.icon, UserInfoStore.setAvatar],
      [record.nickName, UserInfoStore.setNickName],
      [record.state, UserInfoStore.setState],
      [record.stateStr, UserInfoStore.setStateStr],
      [record.userLabel, UserInfoStore.setUserLabel],
      [record.userLabelStr, UserInfoStore.setUserLabelStr],
    ];
    for (const [value, write] of fields) {
      if (!trueLike(value)) continue;
      if (!noLogoutRunning()) return;
      await write(String(value));
    }
    const count = record.assetsOrderNum;
    if (count !== undefined && count !== null && noLogoutRunning()) {
      await UserInfoStore.setAssetsOrderNum(String(count));
    }
  } catch (e) {
    DebugLog.warn('saveUserInfo stopped', (e as Error).message);
  }
}

/** An empty user id also means signed out: the fallback when the key cannot be removed. */
async function removeUserIdOrBlank(): Promise<void> {
  try {
    await UserInfoStore.removeUserId();
  } catch (e) {
    DebugLog.warn('logout: the user id is blanked', (e as Error).message);
    await UserInfoStore.setUserId('');
  }
}

/**
 * Takes the rider off the device, the push service and the server. Best effort:
 * a failed removal does not stop the others, and the request is always sent.
 */
export async function logout(): Promise<void> {
  logoutsRunning += 1;
  try {
    await signOut();
  } finally {
    logoutsRunning -= 1;
  }
}

async function signOut(): Promise<void> {
  // A profile refresh under way stops at its next write; let its last one land first.
  await Promise.all([...savesRunning]);
  let userId: string;
  try {
    userId = (await UserInfoStore.userId()) ?? '';
  } catch {
    userId = '';
  }
  try {
    UMPushModule.deleteAlias(userId, 'userid', () => {});
    UMPushModule.listTag((_code, tags) => {
      if (Array.isArray(tags)) for (const tag of tags) UMPushModule.deleteTag(tag, () => {});
    });
  } catch (e) {
    DebugLog.warn('push logout failed', (e as Error).message);
  }
  let riderRemoved = false;
  const removeRider = async (): Promise<void> => {
    await removeUserIdOrBlank();
    riderRemoved = true;
  };
  const removals = [
    removeRider,
    UserInfoStore.removeUserName,
    UserInfoStore.removeIdcardState,
    UserInfoStore.removeAvatar,
    UserInfoStore.removeLoginTime,
    UserInfoStore.removeNickName,
    UserInfoStore.removeState,
    UserInfoStore.removeStateStr,
    UserInfoStore.removeUserLabel,
    UserInfoStore.removeUserLabelStr,
    UserInfoStore.removeAssetsOrderNum,
  ];
  for (const remove of removals) {
    try {
      await remove();
    } catch (e) {
      DebugLog.warn('logout: a removal failed', (e as Error).message);
    }
  }
  // The screens that live on drop this rider now.
  if (riderRemoved) signOuts.set(signOuts.get() + 1);
  HttpClient.post(
    apiUrl('logout'),
    {},
    () => {},
    () => {},
  );
}

function permissionAlert(text: string): void {
  AppAlert.show(
    '提示',
    text,
    [
      { text: '返回', style: 'cancel' },
      { text: '确定', onPress: () => KQNativeUtilModule.jumpToAppSetting() },
    ],
    { cancelable: true },
  );
}

const missingPermission = MissingPermissionMessage;

export function openCameraFailed(error: unknown): void {
  const message = (error as { message?: string } | null)?.message;
  DebugLog.warn('camera failed', String(message));
  if (message === missingPermission) {
    permissionAlert('未开启相机权限，请前往设置中开启以便拍摄图片');
  }
}

export function openImagePickerFailed(error: unknown): void {
  const message = (error as { message?: string } | null)?.message;
  if (message === missingPermission) {
    const name = isIOS ? '相册' : '读写手机存储';
    permissionAlert(`未开启${name}权限，请前往设置中开启以便您选择图片`);
  }
}

/** Base64 of the text's UTF-8 bytes; the empty text for an absent or empty text. */
export function getBase64String(text: string | null | undefined): string {
  return text ? Base64.encode(text) : '';
}

/**
 * A tag: "<", an optional "/", a letter, the rest of the name, then attributes
 * (quoted values may hold ">") up to the closing ">". A "<" that no letter
 * follows ("a < b") opens no tag.
 */
const htmlTag = /<\/?[A-Za-z][A-Za-z0-9:-]*(?:\s(?:[^>"']|"[^"]*"|'[^']*')*)?\/?>/g;

/**
 * A server rule text for an alert, which draws no markup: paragraph tags to
 * line breaks (without trailing ones), every other tag removed, its text kept.
 * Entities stay as they are.
 */
export function replaceHtml(text: string | null | undefined): string {
  const out = (text ?? '')
    .replace(htmlTag, (tag) => (tag === '<p>' || tag === '</p>' ? tag : ''))
    .replace(/<p>/g, '')
    .replace(/<\/p>/g, '\n\n');
  return out.endsWith('\n\n') ? out.slice(0, -2) : out;
}

export { myScreenSize };
