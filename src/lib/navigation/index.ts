/**
 * What the app's routes lack: the redirect chain runner, a stack of pages above the routed content with a
 * result promise per page, dialogs, bottom sheets and a snack bar as promises, and the back press.
 *
 * `createNavigation()` makes one independent set `{ navigator, overlays, snackBars, back }`; nothing here is
 * process-wide, so tests make their own. The app keeps one and renders it once:
 *
 * ```tsx
 * <NavigationProvider navigation={navigation}>
 *   <PageStackView>{routedContent}</PageStackView>
 *   <OverlayHost />
 * </NavigationProvider>
 * ```
 *
 * Back presses: `back.attachBackButton(source)` on a phone (the platform port feeds the device's back
 * button in), `back.attachBrowserHistory()` in a browser, `back.setFallback(...)` for what comes after
 * the overlays and pages. Each press closes the topmost dialog or bottom sheet, else pops the top page, else
 * calls the fallback.
 *
 * The browser's back: the router is a memory router owning no browser history, so while an overlay or a page
 * is open (or the fallback says it would handle the press) exactly one extra history entry, with the page's
 * own URL and a marker in its state, sits on top. The browser's back leaves it, and that `popstate` is one
 * back press; a new entry goes on top if something is still open. When the app itself closes the last thing
 * open, the entry is taken off with `history.back()`, whose `popstate` is not a press. Decisions read the marker
 * in `history.state` rather than counting, so overlapping opens and closes, forward presses and reloads
 * settle on one entry exactly when one is wanted. With nothing open the browser's back is the browser's own.
 *
 * Choices: a page's `pop` and `replace` act on that page even when pages sit above it (those stay);
 * `replace` on an empty stack pushes; `dismissible: false` only stops a tap outside, as on the phone the
 * back key still closes the overlay (and a swipe down closes a sheet); a closed overlay's promise settles at
 * once, before its exit plays; overlay content renders under `OverlayHost`, not under the caller, so it
 * takes what it needs from its builder's closure; back presses never close the snack bar.
 */
export { runRedirects } from './run_redirects';
export type { RedirectOptions, RedirectResult, RedirectRule } from './run_redirects';
export { Navigator } from './navigator';
export type { Page, PageBuilder, PageEntry, PageNavigator, PushOptions } from './navigator';
export { Overlays } from './overlays';
export type {
  BottomSheetOptions,
  DialogOptions,
  OverlayClose,
  OverlayContent,
  OverlayEntry,
  OverlayKind,
} from './overlays';
export { SnackBars } from './snack_bars';
export type { SnackBarAction, SnackBarEntry, SnackBarOptions } from './snack_bars';
export { BackHandler } from './back_handler';
export type { BackButtonSource, BackFallbackOptions, BackOutcome } from './back_handler';
export { createNavigation } from './navigation';
export type { Navigation } from './navigation';
export { NavigationProvider, useNavigation } from './navigation_provider';
export { PageStackProvider, PageStackView, useNavigator } from './page_stack';
export { OverlayHost, preloadOverlayViews, useOverlay } from './overlay_host';
export { afterNextFrame } from './after_frame';
