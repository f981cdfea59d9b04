/*
 * Gathers the app-link port and its implementations under one import path, and picks one by
 * platform.
 */
import type { AppLinksPort } from './app_links';
import { NativeAppLinks } from './native';
import { WebAppLinks } from './web';

export type { AppLinksPort } from './app_links';
export { locationOf } from './app_links';
export { FakeAppLinks } from './fake';
export { NativeAppLinks } from './native';
export { WebAppLinks } from './web';

/**
 * Each call builds a separate instance.
 */
export function pickAppLinks(isNative: boolean): AppLinksPort {
  return isNative ? new NativeAppLinks() : new WebAppLinks();
}
