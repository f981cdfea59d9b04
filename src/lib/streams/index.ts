/**
 * RxJS helpers for socket channels: errors travel as items so a bad frame never ends a stream, frames that
 * arrive before the first subscriber are held for it, a shared channel stays ended once it ended, and value
 * streams with a current value for React.
 *
 * Choices where the contract left room:
 * - Frames are held for the first subscriber ever; after that nothing is held, also when everyone left.
 * - A source error is treated like its end: `parseEach` emits it as a last error item, `holdFrames` ends.
 * - Until the app sets `streamErrors.onUncaughtError`, unhandled error items are logged with `console.error`.
 */
export { FrameBuffer, holdFrames } from './frame_buffer';
export { errorItem, parseEach, streamErrors, subscribeItems, valueItem } from './item';
export type { Item, ItemHandlers } from './item';
export { sharedChannel } from './shared_channel';
export { ValueStream, toVSwithInitial, useValueStream } from './value_stream';
