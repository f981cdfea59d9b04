import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { afterNextFrame } from './after_frame';
import { OverlayContext, type OverlayHandle } from './overlay_context';
import type { OverlayClose, OverlayContent, OverlayEntry, Overlays } from './overlays';
import type { SnackBarEntry, SnackBars } from './snack_bars';

/** The open dialogs and bottom sheets, then the snack bar; loaded apart from `OverlayHost`. */
export function OverlayViews({
  overlays,
  entries,
  snackBars,
  snackBar,
}: {
  overlays: Overlays;
  entries: readonly OverlayEntry[];
  snackBars: SnackBars;
  snackBar: SnackBarEntry | undefined;
}) {
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogOverlay key={entry.id} overlays={overlays} entry={entry} />
        ) : (
          <BottomSheetOverlay key={entry.id} overlays={overlays} entry={entry} />
        ),
      )}
      {snackBar && <SnackBarView key={snackBar.id} snackBars={snackBars} entry={snackBar} />}
    </>
  );
}

interface OverlayProps {
  overlays: Overlays;
  entry: OverlayEntry;
}

/**
 * A dialog is mounted closed and opens once the frame with it has been drawn. Its enter transitions and the
 * scroll lock read the layout, which in the task that commits the dialog means computing the style and
 * layout of all of it there (a long task over a large screen); a frame later they find them done. Until
 * then its root stays shown: an empty, transparent cover, out of the accessibility tree, that takes the taps
 * meant for what opened it. A dialog closed before it opened leaves at once.
 */
function DialogOverlay({ overlays, entry }: OverlayProps) {
  const { id, open, options } = entry;
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  useEffect(() => {
    if (!open && !drawn) overlays.remove(id);
  }, [open, drawn, overlays, id]);
  // Opened after it was mounted, the dialog's focus trap moves the focus in before the dialog counts as the
  // topmost one, and the trap of an overlay below takes it back: the focus goes in again once it counts.
  const root = useRef<HTMLDivElement>(null);
  const shown = open && drawn;
  useEffect(() => {
    const element = root.current;
    if (!shown || element === null || element.contains(document.activeElement)) return;
    element.querySelector<HTMLElement>('[data-mui-focusable], [tabindex="-1"]')?.focus();
  }, [shown]);
  return (
    <Dialog
      ref={root}
      open={shown}
      keepMounted
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || options.dismissible !== false) overlays.close(id);
      }}
      slotProps={{
        root: drawn ? undefined : { style: { visibility: 'visible' } },
        paper: { 'aria-label': options.label, sx: surface(options.backgroundColor) },
        transition: { onExited: (node: HTMLElement) => removeClosed(overlays, id, node) },
      }}
    >
      <OverlayBody overlays={overlays} id={id} content={entry.content} />
    </Dialog>
  );
}

function BottomSheetOverlay({ overlays, entry }: OverlayProps) {
  const { id, open, options } = entry;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      // Sheets stack with dialogs, above the pushed pages (which lie just above the toolkit's drawer layer).
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      disableSwipeToOpen
      onOpen={() => {}}
      // A swipe down closes with no reason; only a tap on the backdrop obeys `dismissible`.
      onClose={(_event: unknown, reason?: string) => {
        if (reason !== 'backdropClick' || options.dismissible !== false) overlays.close(id);
      }}
      slotProps={{
        paper: {
          'aria-label': options.label,
          sx: { ...surface(options.backgroundColor), maxHeight: options.fullHeight ? '100%' : '56.25%' },
        },
        // The drawer skips the enter transition on its first mount, and a sheet always mounts open.
        transition: { appear: true, onExited: (node: HTMLElement) => removeClosed(overlays, id, node) },
      }}
    >
      <OverlayBody overlays={overlays} id={id} content={entry.content} />
    </SwipeableDrawer>
  );
}

/**
 * Removes a closed overlay, whose transition has ended on `node`. A focus still inside it (there was nothing
 * to give it back to) leaves it first: a focus that leaves with removed markup brings the styles of the whole
 * page, just released by the overlay, up to date inside the removal; before it, only the hidden overlay's
 * own are due, and the page's wait for the frame.
 */
function removeClosed(overlays: Overlays, id: number, node: HTMLElement | undefined) {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && node?.contains(focused)) focused.blur();
  overlays.remove(id);
}

/** The surface of an overlay; a transparent one also drops the paper's shadow, so only its content shows. */
function surface(backgroundColor: string | undefined): {
  bgcolor?: string;
  backgroundImage?: string;
  boxShadow?: string;
} {
  if (backgroundColor === undefined) return {};
  return {
    bgcolor: backgroundColor,
    backgroundImage: 'none',
    ...(backgroundColor === 'transparent' && { boxShadow: 'none' }),
  };
}

function OverlayBody({
  overlays,
  id,
  content,
}: {
  overlays: Overlays;
  id: number;
  content: OverlayContent<unknown>;
}) {
  const handle = useMemo<OverlayHandle>(
    () => ({ close: (result) => void overlays.close(id, result) }),
    [overlays, id],
  );
  return (
    <OverlayContext value={handle}>
      {typeof content === 'function' ? <BuiltOverlay build={content} close={handle.close} /> : content}
    </OverlayContext>
  );
}

function BuiltOverlay({
  build,
  close,
}: {
  build: (close: OverlayClose<unknown>) => ReactNode;
  close: OverlayClose<unknown>;
}) {
  return build(close);
}

function SnackBarView({ snackBars, entry }: { snackBars: SnackBars; entry: SnackBarEntry }) {
  const { id, open, content, options } = entry;
  const { action } = options;
  return (
    <Snackbar
      open={open}
      autoHideDuration={options.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Only the duration or the action ends it: taps elsewhere and Escape belong to the screen below.
      onClose={(_event, reason) => {
        if (reason === 'timeout') snackBars.hide(id);
      }}
      message={content}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              action.onPress?.();
              snackBars.hide(id);
            }}
          >
            {action.label}
          </Button>
        )
      }
      slotProps={{
        content: { sx: { bgcolor: options.backgroundColor, color: options.color } },
        transition: { onExited: () => snackBars.remove(id) },
      }}
    />
  );
}
