import type { ReactNode } from 'react';

/**
 * The frame of one drawing: its own coordinate space, filling the box `AppImage` sized for it. The drawing
 * itself is hidden from assistive technology; the box carries the image's name when it has one.
 */
export function ArtSvg({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}
