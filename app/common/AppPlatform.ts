// The iOS and Android branches of the app read the platform here; the facts
// themselves belong to the platform layer.
export {
  isAndroid,
  isIOS,
  supportsPullToRefresh,
  useNativeAnimations,
} from '../../native/AppPlatform';
