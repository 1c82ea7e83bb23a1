import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { isIOS } from '../common/AppPlatform';
import { BackKey } from '../common/BackKey';
import { BottomSheet } from '../common/BottomSheet';
import { EventBus } from '../common/EventBus';
import { myScreenSize, u } from '../common/Layout';

export interface UserExplainModalProps {
  visible: boolean;
  /** The look of the sheet's content (Android). */
  kq_contentStyle?: StyleProp<ViewStyle>;
  /** The look of the container over the dimmed layer (iOS). */
  kq_containerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** What the iOS overlay of the app root is handed each time the notice is drawn. */
export interface IosUserExplainPayload {
  visible: boolean;
  content: React.ReactElement;
}

/**
 * The container of the safety notice. It has no way out of its own: a tap
 * outside, a swipe and the Android back key leave it open. On Android it is a
 * bottom sheet; on iOS the app root draws it above everything.
 */
export function UserExplainModal(props: UserExplainModalProps) {
  const { visible, kq_contentStyle, kq_containerStyle, children } = props;

  // Every drawing hands the current content to the app root's overlay.
  useEffect(() => {
    if (!isIOS) return;
    const content = (
      <View style={styles.iosLayer}>
        <View style={kq_containerStyle}>{children}</View>
      </View>
    );
    const payload: IosUserExplainPayload = { visible, content };
    EventBus.emit(AppConstants.ShowIosUserExplainNotiName, payload);
  });
  useEffect(
    () => () => {
      if (isIOS)
        EventBus.emit(AppConstants.ShowIosUserExplainNotiName, {
          visible: false,
          content: <View />,
        });
    },
    [],
  );

  // While the notice is up, the back key does nothing (as with a native modal).
  useEffect(() => {
    if (!visible) return undefined;
    return BackKey.addHandler(() => true);
  }, [visible]);

  if (isIOS) return null;
  return (
    <BottomSheet visible={visible} dimOpacity={0.66} testID="user-explain">
      <View style={kq_contentStyle}>{children}</View>
    </BottomSheet>
  );
}

/** How far from the end (in layout units) still counts as the end. */
export const READ_END_SLACK = 10;

/** Whether the notice has been seen to its end: offset plus visible height reach the content height. */
export function reachedEnd(offsetY: number, visibleHeight: number, contentHeight: number): boolean {
  if (!(visibleHeight > 0) || !(contentHeight > 0)) return false;
  return offsetY + visibleHeight >= contentHeight - READ_END_SLACK;
}

export const explainTitle = '用户安全使用须知';
export const explainSubtitle = '（向上滑动至全部浏览完成才能开始换电哦）';
export const explainWelcome =
  '欢迎使用栖木换电服务！为了您的骑行安全与用电安全，请在换电前仔细阅读以下安全使用小贴士：';
export const explainTips: readonly string[] = [
  '骑行前请检查车辆前后刹车是否灵敏有效；刹车无力时请及时调整刹车线，坐稳后再起步。',
  '骑行前请检查车灯、后视镜、反光装置、轮胎及各紧固件是否完好；骑行时请遵守交通规则，请勿在水深超过40厘米的路段涉水骑行。',
  '换电柜出现报警时，请立即停止操作并远离换电柜，及时向服务商报告，或通过“我的”页面中的故障报修进行反馈。',
  '电池出现变形、发烫等异常情况时，请立即停止使用并及时报告。',
  '为防止电池漏液、发热、起火，请注意：\n' +
    '（1）车辆超过一周不骑行时，请将电池取出；\n' +
    '（2）存放电池时，请远离水及酸性、碱性、盐性液体，避免撞击、暴晒、雨淋，远离热源及其他金属物品；\n' +
    '（3）请勿拆解、敲击、抛掷、踩踏或刺穿电池；\n' +
    '（4）请勿将电池正负极短接，请勿在专用充电柜或专用充电器以外的地方充电。',
];

export const explainUnreadBtnText = '请浏览完整安全使用须知';
export const explainReadBtnText = '我已阅读以上全部安全使用须知内容';

export interface UserExplainContentProps {
  /** Whether the notice has been seen to its end since it was opened. */
  isRead: boolean;
  /** Called when the notice has been seen to its end. */
  onRead: () => void;
  /** The acknowledgement, once read. */
  onAgree: () => void;
}

/**
 * The notice itself: title, subtitle, the scrolling text, and the button that
 * only acts once the text has been seen to its end. A text that fits without
 * scrolling counts as seen, so it is also checked on layout and on content size.
 */
export function UserExplainContent({ isRead, onRead, onAgree }: UserExplainContentProps) {
  const sizes = useRef({ offsetY: 0, visible: 0, content: 0 });
  const readRef = useRef(isRead);
  useEffect(() => {
    readRef.current = isRead;
  }, [isRead]);

  const check = () => {
    const { offsetY, visible, content } = sizes.current;
    if (!readRef.current && reachedEnd(offsetY, visible, content)) {
      readRef.current = true;
      onRead();
    }
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    sizes.current = {
      offsetY: contentOffset.y,
      visible: layoutMeasurement.height,
      content: contentSize.height,
    };
    check();
  };
  const onBoxLayout = (e: LayoutChangeEvent) => {
    sizes.current.visible = e.nativeEvent.layout.height;
    check();
  };
  const onTextLayout = (e: LayoutChangeEvent) => {
    sizes.current.content = e.nativeEvent.layout.height;
    check();
  };

  return (
    <View>
      <Text style={styles.title}>{explainTitle}</Text>
      <Text style={styles.subtitle}>{explainSubtitle}</Text>
      <ScrollView
        style={styles.box}
        testID="user-explain-scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onBoxLayout}
      >
        <View testID="user-explain-text" onLayout={onTextLayout} style={styles.textBlock}>
          <Text style={styles.paragraph}>{explainWelcome}</Text>
          {explainTips.map((tip, i) => (
            <Text key={i} style={styles.paragraph}>{`${i + 1}、${tip}`}</Text>
          ))}
        </View>
      </ScrollView>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !isRead }}
        style={styles.button}
        onPress={() => {
          if (isRead) onAgree();
        }}
      >
        <Text style={[styles.buttonText, isRead ? styles.buttonTextRead : null]}>
          {isRead ? explainReadBtnText : explainUnreadBtnText}
        </Text>
      </Pressable>
    </View>
  );
}

export interface SwapExplainNoticeProps extends UserExplainContentProps {
  visible: boolean;
}

/** The safety notice as the home map shows it. */
export function SwapExplainNotice({ visible, ...content }: SwapExplainNoticeProps) {
  return (
    <UserExplainModal
      visible={visible}
      kq_contentStyle={styles.sheetContent}
      kq_containerStyle={styles.iosContainer}
    >
      <UserExplainContent {...content} />
    </UserExplainModal>
  );
}

const styles = StyleSheet.create({
  iosLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.66)',
    justifyContent: 'flex-end',
  },
  iosContainer: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: u(24),
    borderTopRightRadius: u(24),
    paddingBottom: u(40),
  },
  sheetContent: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: u(24),
    borderTopRightRadius: u(24),
  },
  title: {
    marginTop: u(40),
    textAlign: 'center',
    fontSize: 18,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  subtitle: {
    marginTop: u(12),
    textAlign: 'center',
    fontSize: 13,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  box: { marginTop: u(24), maxHeight: myScreenSize.height * 0.5 },
  textBlock: { paddingHorizontal: u(40), paddingBottom: u(24) },
  paragraph: {
    marginTop: u(16),
    fontSize: 14,
    lineHeight: 22,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
  button: { height: u(110), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#999999', fontFamily: AppConstants.FontFamilyBoldDefault },
  buttonTextRead: { color: AppConstants.MainGreenColor },
});
