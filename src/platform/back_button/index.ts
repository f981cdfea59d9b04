/*
 * Gathers the back-button port and its implementations under one import path, and picks one by
 * platform.
 */
import type { BackButtonPort } from './back_button';
import { NativeBackButton } from './native';
import { WebBackButton } from './web';

export type { BackButtonPort } from './back_button';
export { FakeBackButton } from './fake';
export { NativeBackButton } from './native';
export { WebBackButton } from './web';

/**
 * `FakeBackButton` is never picked here.
 */
export function pickBackButton(isNative: boolean): BackButtonPort {
  return isNative ? new NativeBackButton() : new WebBackButton();
}
