/*
 * Runs the owner profile dialog and its language picker together over an in-memory storage and a
 * real dialog stack. A test seeds the settings record if it needs one, opens the owner dialog, and
 * may open the picker on top; the picker's result returns to the owner through the promise of the
 * language tap. Both controllers share the setting that names the chosen language and the
 * translator that names the rows. Results are read from the raw storage as well as from the
 * controllers, which separates what is held from what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config';
import { LANGUAGE_PICKER } from './dialogNames';
import { menuContext, settle, topDialog, type MenuContext } from './menuTestKit';
import {
  ModalInstanceDefalanguageController,
  ModalInstanceOwnerProfileController,
  type LanguageEntry,
  type OwnerProfileResult,
} from './ownerProfileControllers';

// With fake timers the focus delay and the life of a toast pass only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the stored text itself and not the service's held record, so it shows what was really
 * written; null means nothing was stored.
 */
function storedSettings(context: MenuContext): Record<string, unknown> | null {
  const raw = context.storage.getItem(appConfig.lsPrefixDefaultSetting);
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/** A context whose stored settings record is the first-run one with these fields changed. */
function withSettings(fields: Record<string, unknown>, drop: string[] = []): MenuContext {
  // This first context serves only to produce a complete first-run record. The changed copy goes
  // into the storage of a second context before that one loads its settings.
  const seed = menuContext();
  seed.defaultSettingService.load();
  const record: Record<string, unknown> = { ...seed.defaultSettingService.defaultSetting, ...fields };
  for (const field of drop) delete record[field];
  const context = menuContext();
  context.storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(record));
  return context;
}

/**
 * The title has to be set before `open`, which reads it once. `seen` stays empty while the dialog
 * is neither closed nor dismissed.
 */
function ownerDialog(context: MenuContext, focusEmail?: () => void) {
  const seen: { closed?: OwnerProfileResult; dismissed?: boolean } = {};
  context.settingService.set('modalTitle', 'Owner Profile');
  const owner = new ModalInstanceOwnerProfileController(context, {
    close: (value) => (seen.closed = value),
    dismiss: () => (seen.dismissed = true),
  });
  owner.open(focusEmail);
  return { owner, seen };
}

/** Taps the language field and opens the picker the way its view does. */
function openPicker(context: MenuContext, owner: ModalInstanceOwnerProfileController) {
  // The promise is handed back and not awaited: it resolves when the picker ends, so waiting here
  // would block for ever. The picker is already on the stack, as the method runs synchronously up
  // to opening it.
  const chosen = owner.defalanguageTextClick();
  const { entry, end } = topDialog(context);
  const picker = new ModalInstanceDefalanguageController(context, end);
  picker.open();
  return { chosen, entry, picker };
}

describe('opening the owner profile', () => {
  it('on the first run stores the first-run record and shows Dutch', () => {
    const context = menuContext();
    const { owner } = ownerDialog(context);
    expect(owner.modalTitle).toBe('Owner Profile');
    expect(context.translator.language).toBe('Dutch');
    expect(owner.language).toEqual({ id: 'Dutch', name: 'Nederlands' });
    expect(owner.languages.map((l) => l.id)).toEqual(['German', 'English', 'French', 'Dutch', 'Indonesian']);
    expect(owner.email).toBe('');
    expect(storedSettings(context)).toMatchObject({ defaLanguage: 'Dutch', defaOwnerEmail: '' });
  });

  it('switches to the stored language, whatever was shown before', () => {
    const context = withSettings({ defaLanguage: 'German', defaOwnerEmail: 'o@wner.org' });
    // French is neither the first-run language nor the stored one, so the German below can come
    // only from the stored record.
    context.translator.use('French');
    const { owner } = ownerDialog(context);
    expect(context.translator.language).toBe('German');
    expect(owner.languages[0]).toEqual({ id: 'German', name: 'Deutsch' });
    expect(owner.email).toBe('o@wner.org');
  });

  it('shows a missing e-mail as the empty text, as the settings completed it', () => {
    const context = withSettings({}, ['defaOwnerEmail']);
    const { owner } = ownerDialog(context);
    expect(owner.email).toBe('');
    expect(context.defaultSettingService.defaultSetting?.defaOwnerEmail).toBe('');
    // `open` does not save, so the completed field reached the storage while the settings were
    // loaded.
    expect(storedSettings(context)).toHaveProperty('defaOwnerEmail', '');
  });

  it('hands the focus to the e-mail field 1000 ms after opening', () => {
    const focus = vi.fn();
    ownerDialog(menuContext(), focus);
    // Checks both sides of the limit: nothing at 999 ms, one call at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledOnce();
  });
});

describe('CONTINUE', () => {
  // Blank text counts as no e-mail and is allowed. Other text is checked untrimmed, which is why
  // "a@bc" is refused while the same text with a space on each side passes.
  it.each([
    ['', false],
    ['   ', false],
    ['a@bcde', false],
    ['owner@example.org', false],
    ['abcdef', true],
    ['@abc@de', true],
    ['a@bc', true],
    [' a@bc ', false],
  ])('with the e-mail %j is disabled: %s', (email, disabled) => {
    const { owner } = ownerDialog(menuContext());
    owner.email = email;
    expect(owner.isContinueDisabled).toBe(disabled);
  });

  it('refuses an implausible e-mail that gets through with "Invalid email" for 1000 ms', () => {
    const context = menuContext();
    const { owner, seen } = ownerDialog(context);
    owner.email = 'abcdef';
    // Calls the method directly, past the disabled button, to reach the second check inside
    // `continue`.
    owner.continue();
    expect(context.toasts.items.map((t) => [t.severity, t.text])).toEqual([['info', 'Invalid email']]);
    expect(seen).toEqual({});
    expect(storedSettings(context)).toMatchObject({ defaOwnerEmail: '' });
    vi.advanceTimersByTime(1000);
    expect(context.toasts.items).toEqual([]);
  });

  // The three spaces are stored as three spaces: trimming serves the check and not the stored
  // value.
  it.each(['', '   ', 'owner@example.org'])('stores %j as typed and closes with a value', (email) => {
    const context = menuContext();
    const { owner, seen } = ownerDialog(context);
    owner.email = email;
    owner.continue();
    expect(storedSettings(context)).toMatchObject({ defaOwnerEmail: email, defaLanguage: 'Dutch' });
    expect(seen).toEqual({ closed: { defaLanguage: 'Dutch', defaOwnerEmail: email } });
  });
});

describe('the language picker', () => {
  it('opens at the dialog\'s choice, switching the app to it, and a tap outside does nothing', () => {
    const context = withSettings({ defaLanguage: 'English' });
    const { owner } = ownerDialog(context);
    const { entry, picker } = openPicker(context, owner);
    expect(entry.name).toBe(LANGUAGE_PICKER);
    // The owner dialog leaves its choice in this setting before the picker opens; the picker reads
    // it to mark its row and switch the language.
    expect(context.settingService.get('selectedDefaLanguageId')).toBe('English');
    expect(picker.rows.filter((r) => r.isSelect).map((r) => r.id)).toEqual(['English']);
    expect(picker.rows.map((r) => r.name)).toEqual(['Deutch', 'English', 'Français', 'Nederlands', 'Indonesian']);
    expect(context.dialogs.backdropTap(entry.id)).toBe(false);
    expect(context.dialogs.stack).toHaveLength(1);
  });

  it('closes with the tapped entry, which the owner dialog takes; CONTINUE stores it and switches at once', async () => {
    const context = menuContext();
    const { owner, seen } = ownerDialog(context);
    const { chosen, picker } = openPicker(context, owner);
    // Row 2 is French, as the rows keep the order of `LANGUAGE_IDS`. The picker closes with id and
    // name alone, without the row's mark.
    picker.choose(picker.rows[2]!);
    await chosen;
    expect(owner.language).toEqual({ id: 'French', name: 'Français' });
    owner.continue();
    // Choosing French in the picker did not switch the display language; `continue` does that.
    expect(context.translator.language).toBe('French');
    expect(storedSettings(context)).toMatchObject({ defaLanguage: 'French' });
    expect(seen.closed?.defaLanguage).toBe('French');
  });

  it('opened again after choosing French switches the app to French and names the rows from the French table', async () => {
    const context = withSettings({ defaLanguage: 'English' });
    const { owner } = ownerDialog(context);
    const first = openPicker(context, owner);
    first.picker.choose(first.picker.rows[2]!);
    await first.chosen;
    // Puts the app back to English, so the switch to French seen next is the work of the picker's
    // own `open`.
    context.translator.use('English');
    const again = openPicker(context, owner);
    expect(context.translator.language).toBe('French');
    expect(again.picker.rows.find((r) => r.id === 'Indonesian')?.name).toBe('Indonesia');
    expect(again.picker.rows.filter((r) => r.isSelect).map((r) => r.id)).toEqual(['French']);
  });

  // The third case does close with a value, but its id is blank once trimmed, so the owner dialog
  // ignores it as it does a dismissal.
  it.each<[string, (picker: ModalInstanceDefalanguageController, context: MenuContext, id: number) => void]>([
    ['CANCEL', (picker) => picker.cancel()],
    ['Escape', (_picker, context) => context.dialogs.escape()],
    ['an entry with an empty id', (_picker, context, id) => context.dialogs.close(id, { id: ' ', name: '' } satisfies LanguageEntry)],
  ])('%s keeps the former choice', async (_how, end) => {
    const context = menuContext();
    const { owner } = ownerDialog(context);
    const { chosen, picker, entry } = openPicker(context, owner);
    end(picker, context, entry.id);
    await chosen;
    await settle();
    expect(owner.language).toEqual({ id: 'Dutch', name: 'Nederlands' });
  });
});
