/*
 * Exercises the shared yes/no question at its two service entry points and at the controller
 * behind its page. The service tests run on a real dialog stack with no view: a test asks, takes
 * the topmost entry, and ends that entry by id, by Escape or by a backdrop tap. The answer comes
 * back through a promise, so the queued callbacks must run before it is read. The page controller
 * is tested alone, with a plain callback in place of the stack.
 */
import { describe, expect, it } from 'vitest';
import { createDialogs, type Dialogs } from '../../platform/dialogs';
import { createModalDialogService, ModalDialogController, type ModalAnswer, type ModalSettings, type ModalTexts } from './modalDialogService';

function setup() {
  const dialogs = createDialogs();
  const service = createModalDialogService({ dialogs });
  return { dialogs, service };
}

/** Asks, and gives what the dialog shows plus a way to read the answer later. */
function ask(dialogs: Dialogs, service: ReturnType<typeof createModalDialogService>, settings?: ModalSettings, texts?: ModalTexts) {
  // Stays without an answer until the promise resolves, so a test can tell a question still open
  // from one answered "cancel".
  const seen: { answer?: ModalAnswer } = {};
  void service.showModal(settings, texts).then((answer) => {
    seen.answer = answer;
  });
  // Can be read without awaiting, because the service runs synchronously up to its call of
  // `dialogs.open`.
  const entry = dialogs.topmost!;
  return { entry, seen, shown: entry.props.modalOptions };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `seen.answer` is filled by
 * then if the dialog has ended.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showModal', () => {
  // Each text falls back on its own, and only when undefined: the empty body stays empty and does
  // not become "Perform this action?".
  it.each<[string, ModalTexts | undefined, object]>([
    ['no texts', undefined, { headerText: 'Proceed?', bodyText: 'Perform this action?', closeButtonText: 'Close', actionButtonText: 'OK' }],
    ['only a header', { headerText: 'X' }, { headerText: 'X', bodyText: 'Perform this action?', closeButtonText: 'Close', actionButtonText: 'OK' }],
    ['an empty body', { bodyText: '' }, { headerText: 'Proceed?', bodyText: '', closeButtonText: 'Close', actionButtonText: 'OK' }],
    [
      'all four',
      { headerText: 'Contest: Club', bodyText: 'Are you sure you want to delete ?', closeButtonText: 'No', actionButtonText: 'Yes' },
      { headerText: 'Contest: Club', bodyText: 'Are you sure you want to delete ?', closeButtonText: 'No', actionButtonText: 'Yes' },
    ],
  ])('with %s shows the merged texts', (_case, texts, expected) => {
    const { dialogs, service } = setup();
    expect(ask(dialogs, service, {}, texts).shown).toEqual(expected);
  });

  // The second question passes no texts, so "X" or "Y" would show here if the merge wrote into the
  // shared defaults.
  it('carries no text of one call into the next', async () => {
    const { dialogs, service } = setup();
    const first = ask(dialogs, service, {}, { headerText: 'X', bodyText: 'Y' });
    dialogs.close(first.entry.id, 'ok');
    await settle();
    expect(ask(dialogs, service).shown).toMatchObject({ headerText: 'Proceed?', bodyText: 'Perform this action?' });
  });

  it('turns the caller\'s backdrop to "static", so a tap outside does nothing', async () => {
    const { dialogs, service } = setup();
    const settings: ModalSettings = { backdrop: true };
    const { entry, seen } = ask(dialogs, service, settings);
    // `showModal` writes into the record it is given, so the caller sees its own `true` replaced.
    expect(settings.backdrop).toBe('static');
    expect(entry.options.backdrop).toBe('static');
    expect(dialogs.backdropTap(entry.id)).toBe(false);
    // Without this wait the missing answer would prove nothing, since a wrongly sent one might
    // still be queued.
    await settle();
    expect(seen.answer).toBeUndefined();
    expect(dialogs.stack).toHaveLength(1);
  });

  // Escape takes no id and acts on the stack itself; its outcome holds no "ok", which the service
  // turns into "cancel".
  it.each<[string, (dialogs: Dialogs, id: number) => void, ModalAnswer]>([
    ['the action button', (dialogs, id) => dialogs.close(id, 'ok'), 'ok'],
    ['the close button', (dialogs, id) => dialogs.close(id, 'cancel'), 'cancel'],
    ['Escape', (dialogs) => dialogs.escape(), 'cancel'],
  ])('%s answers "%s"', async (_how, end, expected) => {
    const { dialogs, service } = setup();
    const { entry, seen } = ask(dialogs, service);
    end(dialogs, entry.id);
    await settle();
    expect(seen.answer).toBe(expected);
    expect(dialogs.stack).toHaveLength(0);
  });

  it('opens on top of another dialog, which stays open under it', async () => {
    const { dialogs, service } = setup();
    // This promise is left pending on purpose, as the lower dialog has to outlive the question.
    void dialogs.open('modalInstanceMainMenuManageSectionController');
    const { entry } = ask(dialogs, service);
    expect(dialogs.stack.map((e) => e.name)).toEqual(['modalInstanceMainMenuManageSectionController', 'modalDialog']);
    dialogs.close(entry.id, 'ok');
    await settle();
    expect(dialogs.stack.map((e) => e.name)).toEqual(['modalInstanceMainMenuManageSectionController']);
  });
});

describe('show', () => {
  // Unlike `showModal`, `show` passes the caller's backdrop on unchanged, so the same `true` lets
  // a tap outside end the dialog.
  it('keeps a backdrop that dismisses when asked for one, and that dismissal answers "cancel"', async () => {
    const { dialogs, service } = setup();
    const seen: { answer?: ModalAnswer } = {};
    void service.show({ backdrop: true }).then((answer) => (seen.answer = answer));
    expect(dialogs.backdropTap(dialogs.topmost!.id)).toBe(true);
    await settle();
    expect(seen.answer).toBe('cancel');
  });

  it('without the Escape setting leaves Escape alone', () => {
    const { dialogs, service } = setup();
    void service.show({ keyboard: false });
    expect(dialogs.escape()).toBe(false);
    expect(dialogs.stack).toHaveLength(1);
  });
});

describe('the confirmation page', () => {
  // The controller forwards each press to the callback and holds no state about it, so one page
  // can serve both presses.
  it('answers "ok" for its action button and "cancel" for its close button', () => {
    const answers: ModalAnswer[] = [];
    const page = new ModalDialogController({ headerText: 'H', bodyText: 'B', closeButtonText: 'No', actionButtonText: 'Yes' }, (a) => answers.push(a));
    page.ok();
    page.close();
    expect(answers).toEqual(['ok', 'cancel']);
    expect(page.modalOptions.headerText).toBe('H');
  });
});
