// The browser's stand-ins of the native payment sheets and update dialog, as
// drawn; fetched the first time one opens (or ahead, see NativeStandInHost).
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appServices } from './AppServices';
import { closeUpdateDialog, type PaySheet, type UpdateDialog } from './standInDialogs';

/** The app's face on the titles and its colour on the main buttons. */
function lookStyles() {
  // Read while drawing, not when the module loads, so the look is whatever the app services hold
  // at that moment.
  const { boldFont, mainColor } = appServices().look;
  return { title: { fontFamily: boldFont }, primary: { backgroundColor: mainColor } };
}

/**
 * Keeps no state of its own: both buttons only call sheet.finish, with true for paid and false for
 * unpaid, and the sheet goes away once the host passes null. The kind decides which fields exist:
 * a WeChat sheet has a request whose missing ids show as blank, the other kind has an order text
 * cut to three lines.
 */
function PaySheetView({ sheet }: { sheet: PaySheet }) {
  const wechat = sheet.kind === 'wechat';
  const look = lookStyles();
  return (
    <View style={styles.layer} testID="pay-sheet">
      <View style={styles.dim} />
      <View style={styles.sheet}>
        <Text style={[styles.title, look.title]}>{wechat ? '微信支付' : '支付宝支付'}</Text>
        <Text style={styles.note}>模拟支付，不会真实扣款</Text>
        {sheet.kind === 'wechat' ? (
          <View style={styles.details}>
            <Text style={styles.detail}>{`商户号：${sheet.request.partnerid ?? ''}`}</Text>
            <Text style={styles.detail}>{`预支付单：${sheet.request.prepayid ?? ''}`}</Text>
          </View>
        ) : (
          <View style={styles.details}>
            <Text style={styles.detail} numberOfLines={3}>
              {`订单：${sheet.orderInfo}`}
            </Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          style={[styles.button, look.primary]}
          onPress={() => sheet.finish(true)}
        >
          <Text style={styles.primaryText}>确认支付</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.secondary]}
          onPress={() => sheet.finish(false)}
        >
          <Text style={styles.secondaryText}>取消支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

function startDownload(address: string): void {
  // Accepts http or https in any letter case, followed by at least one character and no whitespace
  // anywhere. An ftp address, or one with a trailing space, gets the toast and does not reach
  // openURL.
  if (!/^https?:\/\/\S+$/i.test(address)) {
    appServices().toast('下载地址无效');
    return;
  }
  // Not awaited by the caller, so a rejected opening has to be caught here and told by toast.
  appServices()
    .openURL(address)
    .catch(() => appServices().toast('无法打开下载地址'));
}

/**
 * Only the exact string "1" makes the update forced; "0", "true" or a missing value leaves the
 * later button in place. The back key handler in NativeStandInHost makes the same comparison, so
 * the two must change together.
 */
function UpdateDialogView({ dialog }: { dialog: UpdateDialog }) {
  const { downloadAddress, versionDetail, forcedUpdate } = dialog.params;
  const forced = forcedUpdate === '1';
  const look = lookStyles();
  return (
    <View style={[styles.layer, styles.center]} testID="update-dialog">
      <View style={styles.dim} />
      <View style={styles.dialog}>
        <Text style={[styles.title, look.title]}>发现新版本</Text>
        <ScrollView style={styles.notes}>
          <Text style={styles.notesText}>{versionDetail || '修复问题，提升体验'}</Text>
        </ScrollView>
        <Text style={styles.address} selectable>{`下载地址：${downloadAddress}`}</Text>
        <View style={styles.row}>
          {forced ? null : (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.secondary, styles.rowButton]}
              onPress={closeUpdateDialog}
            >
              <Text style={styles.secondaryText}>以后再说</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, look.primary, styles.rowButton]}
            onPress={() => {
              startDownload(downloadAddress);
              // A forced update keeps the dialog up: the app cannot be used without it.
              if (!forced) closeUpdateDialog();
            }}
          >
            <Text style={styles.primaryText}>立即更新</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The host imports this as a type only, which leaves no import at run time and keeps the drawing
 * code in its separately fetched part. Both fields may be set at once.
 */
export interface StandInLayersProps {
  sheet: PaySheet | null;
  dialog: UpdateDialog | null;
}

/** The update dialog under the payment sheet, whichever of them is open. */
export function StandInLayers({ sheet, dialog }: StandInLayersProps) {
  // Both layers fill the same area and the later one is painted on top, which matches the back key
  // handler: it ends the payment first. Keying by id mounts a new dialog afresh, so its notes do
  // not keep the scroll position of the one before.
  return (
    <>
      {dialog ? <UpdateDialogView key={dialog.id} dialog={dialog} /> : null}
      {sheet ? <PaySheetView key={sheet.id} sheet={sheet} /> : null}
    </>
  );
}

/**
 * `as const` keeps "absolute" a literal type; widened to string, it would not be accepted as a
 * position in the styles below.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * `center` is listed after `layer` where both are used, so its justifyContent wins and the dialog
 * sits in the middle, while the payment sheet stays at the bottom. The notes show 220 / 22 = 10
 * lines before they scroll, and a button's radius of 22 is half its height of 44, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  layer: { ...fill, justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  dim: { ...fill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  dialog: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: {
    fontSize: 17,
    color: '#333333',
    textAlign: 'center',
    fontWeight: '600',
  },
  note: { marginTop: 6, fontSize: 12, color: '#999999', textAlign: 'center' },
  details: { marginVertical: 16 },
  detail: { fontSize: 14, color: '#333333', lineHeight: 22 },
  notes: { maxHeight: 220, marginTop: 14 },
  notesText: { fontSize: 14, color: '#333333', lineHeight: 22 },
  address: { marginTop: 12, fontSize: 12, color: '#999999' },
  row: { flexDirection: 'row', marginTop: 18 },
  rowButton: { flex: 1, marginHorizontal: 6 },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  primaryText: { color: '#FFFFFF', fontSize: 16 },
  secondary: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  secondaryText: { color: '#333333', fontSize: 16 },
});
