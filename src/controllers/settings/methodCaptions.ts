// The caption of a calculation method as the two settings screens show it.
// One table serves both: every method has the caption key of the method
// list, except that Global settings writes Patton as the literal "Patton"
// (in every language) where Contest settings looks up the key PATTON. Ids
// are compared without regard to case; an id that is none of the nine has
// the empty caption.
import type { Translator } from '../../platform/ports';
import { calcMethodIds, type CalcMethodId } from '../../services/records';
import { CALC_METHOD_CAPTION_KEYS } from '../setup/calcMethods';

export type CaptionScreen = 'defaultSetting' | 'manageContest';

/** A caption: a text key looked up in the current language, or a text shown as written. */
export interface MethodCaption {
  readonly text: string;
  readonly asWritten: boolean;
}

const NO_CAPTION: MethodCaption = Object.freeze({ text: '', asWritten: true });

const captionTable: Readonly<Record<CalcMethodId, Readonly<Record<CaptionScreen, MethodCaption>>>> = Object.freeze(
  Object.fromEntries(
    calcMethodIds.map((id) => {
      const byKey: MethodCaption = Object.freeze({ text: CALC_METHOD_CAPTION_KEYS[id], asWritten: false });
      const onGlobal = id === 'Patton' ? Object.freeze({ text: 'Patton', asWritten: true }) : byKey;
      return [id, Object.freeze({ defaultSetting: onGlobal, manageContest: byKey })];
    }),
  ) as Record<CalcMethodId, Record<CaptionScreen, MethodCaption>>,
);

/** The method id as the list spells it, for an id in any letter case; null for none of the nine. */
export function knownMethodId(id: unknown): CalcMethodId | null {
  if (typeof id !== 'string') return null;
  const wanted = id.toLowerCase();
  return calcMethodIds.find((known) => known.toLowerCase() === wanted) ?? null;
}

export function methodCaption(id: unknown, screen: CaptionScreen): MethodCaption {
  const known = knownMethodId(id);
  return known === null ? NO_CAPTION : captionTable[known][screen];
}

/** What the method row shows, in the current language. */
export function methodCaptionText(id: unknown, screen: CaptionScreen, translator: Pick<Translator, 't'>): string {
  const caption = methodCaption(id, screen);
  return caption.asWritten ? caption.text : translator.t(caption.text);
}
