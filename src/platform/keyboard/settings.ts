// The settings an open keyboard works with: a field's own settings, with what
// it leaves out filled in (its layout's size step, beside the field, unturned).
import type { KeyboardFieldSettings, KeyboardLayout, RotateDegree } from '../../app/keyboards';

/** The settings an open keyboard works with, every one filled in. */
export interface OpenSettings {
  readonly kt: string;
  readonly showInMobile: boolean;
  readonly size: number;
  /** null: beside the field. */
  readonly top: number | null;
  readonly left: number | null;
  readonly rotateDegree: RotateDegree;
}

export function resolveSettings(layout: KeyboardLayout, settings: KeyboardFieldSettings): OpenSettings {
  const finite = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) ? n : null);
  const rotations: readonly number[] = [0, 90, 180, 270];
  return Object.freeze({
    kt: layout.name,
    showInMobile: settings.showInMobile ?? true,
    size: finite(settings.size) ?? (layout.lang.includes('pt-BR-num') ? 5 : 4),
    top: finite(settings.top),
    left: finite(settings.left),
    rotateDegree: rotations.includes(settings.rotateDegree ?? 0) ? (settings.rotateDegree ?? 0) : 0,
  });
}

/** Whether two resolved settings draw the same keyboard. */
export function sameSettings(a: OpenSettings | null, b: OpenSettings): boolean {
  return (
    a !== null &&
    a.kt === b.kt &&
    a.showInMobile === b.showInMobile &&
    a.size === b.size &&
    a.top === b.top &&
    a.left === b.left &&
    a.rotateDegree === b.rotateDegree
  );
}
