export {
  NavigationHost,
  navigateTo,
  pageTransitionMs,
  useCurrentEntry,
  useDialogTitleId,
  useLeaveGuard,
  useNavigator,
  usePreloadRoutes,
  type NavigateOptions,
  type NavigationHostProps,
  type Navigator,
  type RoutePageProps,
  type RouteTable,
  type ViewContext,
} from './NavigationHost';
export {
  RouteParamsError,
  decodeRouteParams,
  encodeRouteParams,
  parseRouteUrl,
  routeUrl,
  type RouteLocation,
  type RouteParams,
} from './routeParams';
export {
  NavigationStack,
  StackEntry,
  type EntryKind,
  type EntryOptions,
  type LeaveGuard,
  type NavigatorApi,
  type PageTransition,
} from './stack';
export { lazyPage, isPreloadable, retryFailedPages, whenIdle, type LazyPage } from './lazyPage';
export {
  openingOr,
  opensWith,
  pageFetch,
  pageLoad,
  routeTo,
  type PageFetch,
  type PageLoad,
} from './pageLoads';
