// The platform layer: the only door to the browser for the rest of the app.

export * from './route';
export type {
  BarButton,
  BarKind,
  PackageName,
  PageTable,
  RouteRecord,
  TabBarConfig,
  TabItem,
} from './pageTable';
export {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  pageShareMessage,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type NavOptions,
  type NavResult,
  type PageEntry,
  type PageLoader,
  type ShareAppMessage,
} from './router';
export {
  onAppHide,
  onAppShow,
  onBackPress,
  onError,
  onHide,
  onLaunch,
  onLoad,
  onMountedOpened,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShow,
  onTabItemTap,
  onUnload,
  useAfterDrawn,
  useAfterShown,
  usePage,
  usePageDrawn,
  type LaunchOptions,
} from './hooks';
export { createKitApp, type KitApp, type KitAppOptions } from './app';
export { afterFirstFrame, afterFirstFrameIdle, afterNextFrame } from './launchState';
export * from './storage';
export * from './http';
export * from './ui';
export * from './device';
export * from './location';
export * from './session';
export * from './paymentSite';
export * from './permissions';
export * from './nativeView';
export * from './layout';
export * from './clipPlayer';
export * from './keyboard';
export * from './media/imagePreview';
export { holdPictures } from './media/heldPictures';
export { createVideoContext, type VideoContext, type VideoTimeUpdate } from './media/videoContext';
export { pageEvents, type PageEventHandler } from './pageEvents';
