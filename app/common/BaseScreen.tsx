import React from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { isAndroid } from './AppPlatform';
import { BackKey } from './BackKey';
import { DebugLog } from './DebugLog';
import { goToMineCenter, goToTab } from './AppNavigation';
import { Hud } from './Hud';
import { headerRightMessageBtn, MessageBtnContent, MessageButton } from './MessageButton';
import { operation, postOperation, type OpReply, type Operation } from './Operation';
import { numberOf } from './Reply';
import { fixedRouteHeader, type RootStackParamList, type RouteName } from './RootRoutes';
import { ScreenSpinner } from './ScreenSpinner';
import { signOuts, storedUserId } from './UserInfoStore';

export { headerRightMessageBtn, type MessageCenterOpener } from './MessageButton';

export interface BaseScreenProps<P = object | undefined> {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: P };
}

/**
 * The base of every screen but Starting: header title and right side, the
 * message-centre button with its unread badge, and the screen's moves,
 * listeners and back-key handlers, all of which end with the screen.
 */
export abstract class BaseScreen<P = undefined, S = object> extends React.Component<
  BaseScreenProps<P>,
  S
> {
  /** The header title; none: the route table's. */
  protected base_headerTitle?: string;
  /** False takes the message button out of the header. */
  protected base_showMessageCenterBtn = true;
  /** Given the message button's content each time it changes (screens that draw their own bar). */
  protected base_setHeaderMessageBtnContent?: (content: React.ReactElement) => void;

  /** This screen's Hud; all share one overlay slot. */
  protected readonly hud = new Hud();
  /** This screen's hold on the spinner: taken down at the screen's close if still its own. */
  protected readonly spinner = new ScreenSpinner(this.hud);
  /** The parameter record, read once when the screen is created. */
  protected readonly params: Readonly<NonNullable<P>>;
  /** False once the screen is closed: its moves then do nothing. */
  protected isScreenMounted = false;

  private base_headerRight: React.ReactElement | null = null;
  private base_cleanups: Array<() => void> = [];

  constructor(props: BaseScreenProps<P>) {
    super(props);
    this.params = (props.route.params ?? {}) as NonNullable<P>;
  }

  override componentDidMount(): void {
    this.isScreenMounted = true;
    if (this.base_showMessageCenterBtn) {
      this.base_headerRight = this.plainMessageButton();
      this.onFocus(() => this.base_refreshBadge());
      // The unread count was the rider's who left.
      this.onSignOut(() => this.base_setBadge(0));
    }
    this.base_setHeader();
  }

  override componentWillUnmount(): void {
    this.isScreenMounted = false;
    this.spinner.release();
    for (const cleanup of this.base_cleanups.splice(0)) {
      try {
        cleanup();
      } catch (e) {
        DebugLog.warn('cleanup failed', (e as Error).message);
      }
    }
  }

  // ---- lifetime helpers -------------------------------------------------

  /**
   * Runs each time the screen comes to the front, the first showing included;
   * ends at unmount. A screen whose code arrived after its route was shown
   * missed the navigator's first focus: when it is in front at mount, the
   * listener runs at once, and the focus event of that same showing is skipped.
   */
  protected onFocus(listener: () => void): void {
    const navigation = this.props.navigation;
    let shownAtMount = false;
    this.base_cleanups.push(
      navigation.addListener('focus', () => {
        if (shownAtMount) {
          shownAtMount = false;
          return;
        }
        listener();
      }),
    );
    this.base_cleanups.push(
      navigation.addListener('blur', () => {
        shownAtMount = false;
      }),
    );
    if (navigation.isFocused()) {
      shownAtMount = true;
      listener();
    }
  }

  /**
   * Runs each time a rider signs out while the screen lives (a screen kept
   * under others, or the home tab): it drops what it shows of that rider.
   */
  protected onSignOut(listener: () => void): void {
    this.base_cleanups.push(signOuts.subscribe(listener));
  }

  /** Adds an Android back-key handler that lives until the screen is unmounted. */
  protected addBackHandler(handler: () => boolean): void {
    this.base_cleanups.push(BackKey.addHandler(handler));
  }

  /** Runs at unmount (timers, listeners). */
  protected addCleanup(cleanup: () => void): void {
    this.base_cleanups.push(cleanup);
  }

  /** Whether this screen is the one the rider sees. */
  protected isInFront(): boolean {
    return this.isScreenMounted && this.props.navigation.isFocused();
  }

  /** The route's current parameter record (for `kq_backBtnClick`, looked up at each back). */
  protected currentParams(): Partial<NonNullable<P>> & { kq_backBtnClick?: () => void } {
    const state = this.props.navigation.getState();
    const route = state.routes.find((r) => r.key === this.props.route.key);
    return (route?.params ?? this.props.route.params ?? {}) as Partial<NonNullable<P>> & {
      kq_backBtnClick?: () => void;
    };
  }

  /**
   * The Android back key of a screen: `steps` run in order (each closes
   * something the screen shows and consumes the press); then the route's
   * `kq_backBtnClick`, looked up afresh, consumes it; else the key goes on to
   * the default back.
   */
  protected addAndroidBackOrder(...steps: Array<() => boolean>): void {
    if (!isAndroid) return;
    this.addBackHandler(() => {
      for (const step of steps) if (step()) return true;
      return this.runBackOverride();
    });
  }

  /** Runs the route's `kq_backBtnClick` if it has one; false when it has none. */
  protected runBackOverride(): boolean {
    const override = this.currentParams().kq_backBtnClick;
    if (typeof override !== 'function') return false;
    override();
    return true;
  }

  /** The header's back arrow of a screen that draws its own: the override, else pop. */
  protected backBtnClick = (): void => {
    if (!this.runBackOverride()) this.pop();
  };

  // ---- requests ----------------------------------------------------------

  /**
   * A request the rider started: the spinner while it runs; "00" hands the
   * parsed payload to `onSuccess`; another code shows the reply's text as a
   * toast (or `onError` takes it); a transport failure shows "网络异常" with
   * the detail (or `onFailure` takes it). Replies after the screen closed are
   * dropped.
   */
  protected request<A, T>(op: Operation<A, T>, args: A, handlers: RequestHandlers<T>): void {
    const useSpinner = handlers.spinner !== false;
    if (useSpinner) this.spinner.show();
    postOperation(
      op,
      args,
      (reply) => {
        if (!this.isScreenMounted) return;
        if (reply.ok) {
          if (useSpinner) this.spinner.hide();
          handlers.onSuccess(reply.value, reply);
          return;
        }
        if (handlers.onError) {
          if (useSpinner) this.spinner.hide();
          handlers.onError(reply);
          return;
        }
        this.spinner.toast(reply.msg);
      },
      (_error, detail) => {
        if (!this.isScreenMounted) return;
        if (handlers.onFailure) {
          if (useSpinner) this.spinner.hide();
          handlers.onFailure(detail);
          return;
        }
        this.spinner.failureToast(detail);
      },
    );
  }

  // ---- moves -----------------------------------------------------------

  protected push<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    if (!this.isScreenMounted) return;
    (this.props.navigation as unknown as AnyStackNavigation).push(route, params[0]);
  }

  protected replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    if (!this.isScreenMounted) return;
    (this.props.navigation as unknown as AnyStackNavigation).replace(route, params[0]);
  }

  protected pop(): void {
    if (!this.isScreenMounted) return;
    this.props.navigation.pop();
  }

  /** Go to Home or Wallet (close everything above the tabs) or to MineCenter. */
  protected navigateTo(route: 'Home' | 'Wallet' | 'MineCenter'): void {
    if (!this.isScreenMounted) return;
    if (route === 'MineCenter') goToMineCenter();
    else goToTab(route);
  }

  // ---- header ----------------------------------------------------------

  private plainMessageButton(): React.ReactElement {
    return headerRightMessageBtn({ push: () => this.push('MessageCenter') });
  }

  /** Hands the title and right side to the navigator; the route table's own win. */
  private base_setHeader(): void {
    const fixed = fixedRouteHeader(this.props.route.name);
    const options: { title?: string; headerRight?: () => React.ReactElement | null } = {};
    if (this.base_headerTitle && !fixed.title) options.title = this.base_headerTitle;
    const right = this.base_headerRight;
    if (right && !fixed.rightNothing) options.headerRight = () => right;
    // The route's fallback (the plain message button) goes when the screen shows none.
    else if (!this.base_showMessageCenterBtn && !fixed.rightNothing && !fixed.hidden) {
      options.headerRight = () => null;
    }
    if (Object.keys(options).length > 0) this.props.navigation.setOptions(options);
  }

  /** Changes the header title after mounting (screens whose title comes from their data). */
  protected setHeaderTitle(title: string): void {
    this.base_headerTitle = title;
    if (this.isScreenMounted) this.base_setHeader();
  }

  private base_setBadge(count: number): void {
    this.base_headerRight = (
      <MessageButton count={count} onPress={() => this.push('MessageCenter')} />
    );
    this.base_setHeader();
    this.base_setHeaderMessageBtnContent?.(<MessageBtnContent count={count} />);
  }

  private async base_refreshBadge(): Promise<void> {
    const userId = await storedUserId();
    if (!this.isScreenMounted) return;
    if (!userId) {
      this.base_setBadge(0);
      return;
    }
    postOperation(
      unreadCountOp,
      {},
      (reply) => {
        if (reply.ok && this.isScreenMounted) this.base_setBadge(reply.value);
      },
      () => {},
    );
  }
}

/** The rider's unread messages (known by the sign-in cookie); 0 when no number came. */
const unreadCountOp = operation(
  'notify/count',
  () => ({}),
  (obj): number => numberOf(obj) ?? 0,
);

export interface RequestHandlers<T> {
  onSuccess: (value: T, reply: OpReply<T> & { ok: true }) => void;
  /** Another code than "00" (the spinner is already down). */
  onError?: (reply: OpReply<T> & { ok: false }) => void;
  /** A transport failure, with its detail (the spinner is already down). */
  onFailure?: (detail: string) => void;
  /** False: no spinner (a background request). */
  spinner?: boolean;
}

interface AnyStackNavigation {
  push(route: string, params?: object): void;
  replace(route: string, params?: object): void;
}

type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];
