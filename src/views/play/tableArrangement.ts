// Which arrangement of the table the play and rubber deal screens draw for a
// screen size, and how its surface is scaled and placed. The tablet surface
// (768 x 1024) serves every screen on which its scale keeps its smallest
// tapped control (44 px) at 40 px or more. Narrower screens standing up get
// the phone surface, 360 px wide and as tall as the screen allows (at least
// 640), so the table takes the whole height; screens lying down get the
// landscape surface of 1024 x 768.

export type ArrangementName = 'tablet' | 'phone' | 'landscape';

export interface TableArrangement {
  name: ArrangementName;
  /** The surface's own size, in its px. */
  width: number;
  height: number;
  /** Screen px per surface px. */
  scale: number;
  /** Where the scaled surface starts on the page, in screen px. */
  x: number;
  y: number;
}

export const TABLET = { width: 768, height: 1024 } as const;
export const LANDSCAPE = { width: 1024, height: 768 } as const;
export const PHONE = { width: 360, minHeight: 640 } as const;
/** The smallest tapped control of the tablet surface, and the least a finger needs. */
const TABLET_SMALLEST_TAP = 44;
export const LEAST_TAP = 40;

function placed(name: ArrangementName, width: number, height: number, scale: number, page: { width: number; height: number }): TableArrangement {
  return {
    name,
    width,
    height,
    scale,
    x: Math.max(0, (page.width - width * scale) / 2),
    y: Math.max(0, (page.height - height * scale) / 2),
  };
}

/** The arrangement for a page of this size (CSS px); a page not yet laid out (0 x 0) counts as the tablet's. */
export function tableArrangement(pageWidth: number, pageHeight: number): TableArrangement {
  const page = { width: pageWidth || TABLET.width, height: pageHeight || TABLET.height };
  const tabletScale = Math.min(1, page.width / TABLET.width, page.height / TABLET.height);
  if (tabletScale * TABLET_SMALLEST_TAP >= LEAST_TAP) return placed('tablet', TABLET.width, TABLET.height, tabletScale, page);
  if (page.width > page.height) {
    const scale = Math.min(page.width / LANDSCAPE.width, page.height / LANDSCAPE.height);
    return placed('landscape', LANDSCAPE.width, LANDSCAPE.height, scale, page);
  }
  const scale = Math.min(page.width / PHONE.width, page.height / PHONE.minHeight);
  const height = Math.max(PHONE.minHeight, page.height / scale);
  return placed('phone', PHONE.width, height, scale, page);
}
