// The frame's hooks, through a small fixture screen with a typed column (the
// typed text rides on each row), so the later screens inherit tested behaviour.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardEventName } from '../../platform/keyboard';
import type { Section } from '../../services/records';
import { BOARD_REPORT, EDIT_RESULT } from './dialogNames';
import { ResultFrame, type KeyboardOptions, type ResultFrameOptions, type ScreenInput } from './resultFrame';
import type { BoardResultItem } from './resultRows';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { roadContest } from './resultsFixtures';
import { ShowDistCardAndBiddingController } from './showDistCardAndBiddingController';

/**
 * The typed text lives on the row itself, so rebuilding the rows loses whatever was not saved
 * first.
 */
interface TypedRow extends BoardResultItem {
  typed: string;
}

/** A screen with one typed column: its save step writes the typed texts into the stored contest. */
function fixtureScreen(bed: ResultsBed, options: Partial<ResultFrameOptions<TypedRow>> = {}) {
  // The hooks log here in the order they run; the tests read the order of steps from it.
  const events: string[] = [];
  // The hooks close over `frame`, which works because the constructor only keeps them; the first
  // call comes from `enter` or later. The caller's options are spread last and so replace the
  // defaults here.
  const frame: ResultFrame<TypedRow> = new ResultFrame<TypedRow>(bed.context, {
    join: 'rounds',
    contractCell: 'pair',
    // Null shows as an empty text and the save step turns it back into null, so an untouched empty
    // cell is stored as it was read, while "23" goes out and comes back as "23".
    extendRow: (row, game) => ({ ...row, typed: game.gdaImpButler === null ? '' : String(game.gdaImpButler) }),
    saveStep: () => {
      // The route and the holder's name at the moment of saving go into the log. A save that ran
      // after the route change or after the holder was filled would leave a different text.
      events.push(`save at ${bed.router.currentPath()} holder "${bed.context.editGdaResultService.scnName}"`);
      // A fresh copy from storage is changed and written back, so the section the frame holds does
      // not take part in the save.
      const stored = bed.stored(frame.scnName);
      if (!stored) return;
      for (const row of frame.boardResults) {
        // Rows and game records are matched by board key, not by position.
        const game = stored.gameDatas.find((g) => g.gdaBrdFK === row.brdPK)!;
        game.gdaImpButler = row.typed === '' ? null : row.typed;
      }
      bed.store(stored);
    },
    entrySteps: () => events.push(`entry steps with ${frame.boardResults.length} rows`),
    reopenReportAfterDealEntry: true,
    focusFirstEmptyInput: true,
    keyboard: { focusNextOnClosed: true },
    ...options,
  });
  return { frame, events };
}

/** A view of inputs, one per typed cell, and a keyboard that the test fires. */
function fakeView(values: string[], owns = () => true) {
  type Input = ScreenInput & { value: string; focused: boolean };
  const inputs: Input[] = values.map((value) => {
    const input: Input = {
      value,
      focused: false,
      // Clears the others first, so at most one input holds the focus, as in a browser page.
      focus() {
        for (const other of inputs) other.focused = false;
        input.focused = true;
      },
    };
    return input;
  });
  // One set of handlers per event. `on` gives back the function that removes its handler, which
  // the frame keeps and calls on `leave`.
  const handlers: Record<KeyboardEventName, Set<() => void>> = { PRECLOSE: new Set(), CLOSED: new Set() };
  const keyboard = {
    on(event: KeyboardEventName, handler: () => void) {
      handlers[event].add(handler);
      return () => void handlers[event].delete(handler);
    },
    // Fires over a copy of the set, so a handler may register or remove handlers while the event
    // runs.
    fire: (event: KeyboardEventName) => [...handlers[event]].forEach((h) => h()),
    count: () => handlers.PRECLOSE.size + handlers.CLOSED.size,
  };
  // The index is -1 while no input holds the focus.
  return { view: { inputs: () => inputs, ownsEventField: owns }, inputs, keyboard, focusedIndex: () => inputs.findIndex((i) => i.focused) };
}

/**
 * A stored contest that is also the named one, ready for `enter`; `fields` overrides parts of the
 * record.
 */
function bedWithRoad(fields: Partial<Section> = {}) {
  const bed = createResultsBed({ contests: [{ ...roadContest('Road'), ...fields }] });
  bed.context.settingService.set('showResultSelectedContest', 'Road');
  return bed;
}

beforeEach(() => {
  // The focus delay of 100 ms and the 0 ms steps then run only when a test advances the time, so a
  // test can look at the state just before and just after them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entry', () => {
  it('reads the named contest, makes it current, shows its name and date, then runs the screen steps', () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    expect(bed.context.sectionService.section?.scnName).toBe('Road');
    expect(frame.scnName).toBe('Road');
    expect(frame.scnDateStr).toBe('May 04, 2016');
    expect(frame.boardResults.map((row) => row.boardNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The count of 8 shows that the rows were built before the screen's own steps ran.
    expect(events).toEqual(['entry steps with 8 rows']);
  });

  // The last column is the raw stored text, null for nothing stored. "Broken" holds valid JSON
  // that is a string, and "Odd" holds an object with the right name but nothing else of a contest;
  // both are refused by the record check. An empty name is not looked up at all.
  it.each([
    ['a name that names no stored contest', 'Gone', null],
    ['a stored text that is no contest', 'Broken', '"just text"'],
    ['a stored record that is no contest', 'Odd', '{"scnName":"Odd"}'],
    ['no name at all (a reload)', '', null],
  ])('with %s shows no rows, holds no contest, runs no entry step and goes to the main menu; Back leads to the list', (_case, name, text) => {
    const bed = createResultsBed();
    if (text !== null) bed.storage.setItem(`pwk_scn_${name}`, text);
    // A contest held from an earlier screen: entry has to replace it with null, or Back and later
    // screens would work on the wrong one.
    bed.context.sectionService.section = roadContest();
    bed.context.settingService.set('showResultSelectedContest', name);
    // Set on purpose to a path other than the list: with no contest held, Back ignores this key
    // and goes to the list.
    bed.context.settingService.set('locationBackAfterShowResult', '/mainMenu');
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    expect(frame.boardResults).toEqual([]);
    expect(events).toEqual([]);
    expect(bed.context.sectionService.section).toBeNull();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    frame.back();
    expect(bed.router.currentPath()).toBe('/showResult1');
    // Neither the failed entry nor Back wrote to the record, whether it was unreadable or absent.
    expect(bed.storage.getItem(`pwk_scn_${name}`)).toBe(text);
  });
});

describe('Back', () => {
  // In the third case the key is left unset, and Back falls through to the main menu.
  it.each([
    ['/showResult1', '/showResult1'],
    ['/mainMenu', '/mainMenu'],
    [undefined, '/mainMenu'],
  ])('with locationBackAfterShowResult %j goes to %s, after the save step', (location, path) => {
    const bed = bedWithRoad();
    if (location) bed.context.settingService.set('locationBackAfterShowResult', location as '/mainMenu');
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    frame.boardResults[0]!.typed = '23';
    frame.back();
    // The logged route is still the screen's own, so the save ran before the router moved.
    expect(events.at(-1)).toBe('save at /showResult2NoCalc holder ""');
    expect(bed.router.currentPath()).toBe(path);
    expect(bed.stored('Road')!.gameDatas[0]!.gdaImpButler).toBe('23');
  });
});

describe('leaving the screen', () => {
  it('stores the typed entries however the screen is left (the browser back, a hash change)', () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    frame.boardResults[2]!.typed = '41';
    bed.router.go('/mainMenu'); // the route changed under the screen, not through it
    frame.leave();
    // Here the route had already changed when the save ran; the typed text is taken from the rows
    // in memory, so it is still stored.
    expect(events.at(-1)).toBe('save at /mainMenu holder ""');
    expect(bed.stored('Road')!.gameDatas[2]!.gdaImpButler).toBe('41');
  });

  it('right after Back the leave step does not save a second time; a leave in a later turn does', () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    frame.boardResults[0]!.typed = '23';
    frame.back();
    frame.leave();
    // `back` saves and sets a flag; the `leave` in the same turn sees the flag, skips its save and
    // clears it. That makes one save, not two.
    expect(events.filter((e) => e.startsWith('save'))).toHaveLength(1);
    expect(bed.stored('Road')!.gameDatas[0]!.gdaImpButler).toBe('23');

    // Back whose route change never came: the screen is still there, and the next leave saves
    frame.back();
    // Runs the 0 ms timer that drops the flag, as the end of the turn would.
    vi.advanceTimersByTime(0);
    frame.boardResults[0]!.typed = '24';
    frame.leave();
    // One save from the first Back, one from the second Back and one from the last `leave`, which
    // no longer finds the flag.
    expect(events.filter((e) => e.startsWith('save'))).toHaveLength(3);
    expect(bed.stored('Road')!.gameDatas[0]!.gdaImpButler).toBe('24');
  });
});

describe('editing a result', () => {
  it('saves first, fills the holder, opens the small edit dialog, and on close shows the stored contest again in place', async () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    frame.boardResults[1]!.typed = '17';
    // Not awaited yet: the save, the filling of the holder and the opening of the dialog run
    // before the first wait, so they can be checked while the dialog is open.
    const editing = frame.editGdaResultClick(1001, 1);
    expect(events.at(-1)).toBe('save at /showResult2NoCalc holder ""');
    const holder = bed.context.editGdaResultService;
    expect(holder).toMatchObject({ scnName: 'Road', selectedBrdPK: 1001, selectedRdaPK: 1, gdaContract: '3NT', gdaResult: 9, gdaNSEW: 'N' });
    expect(holder.biddingDatas.map((c) => c.bddBid)).toEqual(['3NT', 'PAS', 'PAS', 'PAS']);
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(EDIT_RESULT);
    expect(entry.options).toMatchObject({ size: 'sm', backdrop: true });

    // the dialog stores a new result before it closes
    const stored = bed.stored('Road')!;
    // Ten tricks in 3NT, which needs nine, is one over; the reloaded row below must therefore read
    // "+1".
    Object.assign(stored.gameDatas[0]!, { gdaResult: 10, gdaScore: 430 });
    bed.store(stored);
    // Another contest gets named while the dialog is open. The reload must put its own name back
    // before `enter` reads the key, or the screen would switch contests.
    bed.context.settingService.set('showResultSelectedContest', 'Elsewhere');
    end.close(undefined);
    await editing;

    expect(bed.context.settingService.get('showResultSelectedContest')).toBe('Road');
    expect(frame.boardResults[0]).toMatchObject({ nsContractText: '3NT +1 N', nsScore: 430 });
    // typed before the edit, stored by the save step, shown again
    expect(frame.boardResults[1]!.typed).toBe('17');
    // One run from the first entry and one from the reload, which goes through the whole of
    // `enter` again.
    expect(events.filter((e) => e.startsWith('entry steps'))).toHaveLength(2);
  });

  it('changes nothing when the dialog is dismissed', async () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    // The array itself is kept: a reload would assign a new one, so the identity check below shows
    // that none took place.
    const rows = frame.boardResults;
    const editing = frame.editGdaResultClick(1001, 1);
    topDialog(bed.context).end.dismiss();
    await editing;
    expect(frame.boardResults).toBe(rows);
    expect(events.filter((e) => e.startsWith('entry steps'))).toHaveLength(1);
  });

  it('on a passed-out board fills the holder and opens nothing', async () => {
    const bed = bedWithRoad();
    const { frame } = fixtureScreen(bed);
    frame.enter();
    // The holder is filled before the contract is looked at; "NP" then ends the edit. Awaiting
    // directly works because no dialog is waiting for an answer.
    await frame.editGdaResultClick(1003, 1);
    expect(bed.context.dialogs.stack).toHaveLength(0);
    expect(bed.context.editGdaResultService).toMatchObject({ scnName: 'Road', selectedBrdPK: 1003, gdaContract: 'NP', gdaNSEW: 'S', gdaResult: 0 });
  });

  it('lends an edit override its holder filling, its dialog and its reload', async () => {
    const bed = bedWithRoad();
    const seen: string[] = [];
    // An override replaces the save as well as the dialog, so it has to call the frame's parts
    // itself, in this order: fill the holder, then open the dialog on it.
    const { frame, events } = fixtureScreen(bed, {
      editOverride: async (brdPK, rdaPK) => {
        const game = frame.fillEditHolder(brdPK, rdaPK);
        seen.push(`filled ${game?.gdaContract}`);
        if (game?.gdaContract === 'NP') return;
        // Gives true only after a close, by which time the screen has been reloaded; a dismissal
        // gives false and leaves the rows alone.
        seen.push(`closed ${await frame.openEditResult()}`);
      },
    });
    frame.enter();
    await frame.editGdaResultClick(1003, 1);
    expect(bed.context.editGdaResultService).toMatchObject({ scnName: 'Road', selectedBrdPK: 1003, selectedRdaPK: 1, gdaContract: 'NP' });
    const editing = frame.editGdaResultClick(1002, 1);
    expect(bed.context.editGdaResultService).toMatchObject({ selectedBrdPK: 1002, gdaContract: '4S', gdaNSEW: 'E' });
    bed.context.settingService.set('showResultSelectedContest', 'Elsewhere');
    topDialog(bed.context).end.close(undefined);
    await editing;
    expect(seen).toEqual(['filled NP', 'filled 4S', 'closed true']);
    expect(bed.context.settingService.get('showResultSelectedContest')).toBe('Road');
    expect(events.filter((e) => e.startsWith('entry steps'))).toHaveLength(2);
    // A board key with no game record: the two keys are still set, but the contract is empty
    // because the holder was cleared first. Without that clearing, the 4S of board 1002 would
    // remain.
    expect(frame.fillEditHolder(9999, 7)).toBeNull();
    expect(bed.context.editGdaResultService).toMatchObject({ selectedBrdPK: 9999, selectedRdaPK: 7, gdaContract: '' });
  });

  it('leaves it all to an edit override', async () => {
    const bed = bedWithRoad();
    const override = vi.fn();
    const { frame, events } = fixtureScreen(bed, { editOverride: override });
    frame.enter();
    await frame.editGdaResultClick(1002, 1);
    expect(override).toHaveBeenCalledWith(1002, 1);
    // Not even the save step runs, so an override that needs the typed entries stored must save
    // them itself.
    expect(events.some((e) => e.startsWith('save'))).toBe(false);
    expect(bed.context.dialogs.stack).toHaveLength(0);
  });
});

describe('the board report', () => {
  it('keeps the keys and the method, opens large, and its deal-entry button saves before the route changes', () => {
    const bed = bedWithRoad();
    const { frame, events } = fixtureScreen(bed);
    frame.enter();
    frame.loadDistCardAndBidding(1002, 1);
    const { settingService } = bed.context;
    // The method comes from the shown contest's own record, not from the caller.
    expect([settingService.get('selectedBrdPK'), settingService.get('selectedRdaPK'), settingService.get('calcMethod')]).toEqual([1002, 1, 'NoCalculation']);
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(BOARD_REPORT);
    expect(entry.options).toMatchObject({ size: 'lg', backdrop: true });

    // Uses the `navigate` function that the frame put into the dialog's props, so the button's way
    // out runs through `goAway` as it does on the real screen.
    const report = new ShowDistCardAndBiddingController(bed.context, end as never, entry.props.navigate as (path: string) => void);
    report.open();
    report.goDistribution();
    expect(events.at(-1)).toBe('save at /showResult2NoCalc holder ""');
    expect(bed.router.currentPath()).toBe('/distributionCard');
    expect(bed.context.dialogs.stack).toHaveLength(0);
  });

  it('reopens once after a return from deal entry, with the held keys, and then no focus step runs', () => {
    const bed = bedWithRoad();
    const { settingService } = bed.context;
    // The three keys as they stand after a return from deal entry: the flag, and the board and
    // round to show again.
    settingService.set('redirectFromDistributionCard', true);
    settingService.set('selectedBrdPK', 1005);
    settingService.set('selectedRdaPK', 1);
    const { frame } = fixtureScreen(bed);
    const { view, inputs, keyboard } = fakeView(['', '']);
    // The view and keyboard are attached before `enter`, which registers the keyboard handlers
    // only if a port is already there.
    frame.attachView(view, keyboard);
    frame.enter();
    expect(topDialog(bed.context).entry.name).toBe(BOARD_REPORT);
    // Cleared on entry, so the next entry does not open the report again.
    expect(settingService.get('redirectFromDistributionCard')).toBe(false);
    expect(settingService.get('selectedBrdPK')).toBe(1005);
    // Well past the 100 ms delay: reopening the report and scheduling the focus are two branches
    // of one choice, so no focus timer was started.
    vi.advanceTimersByTime(500);
    expect(inputs.some((i) => i.focused)).toBe(false);

    topDialog(bed.context).end.dismiss();
    // With the flag gone, this entry takes the other branch: no report, and the focus after 100
    // ms.
    frame.enter();
    expect(bed.context.dialogs.stack).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(inputs[0]!.focused).toBe(true);
  });

  it('is neither reopened nor is the key cleared on a screen that does not reopen it', () => {
    const bed = bedWithRoad();
    bed.context.settingService.set('redirectFromDistributionCard', true);
    const { frame } = fixtureScreen(bed, { reopenReportAfterDealEntry: false });
    frame.enter();
    expect(bed.context.dialogs.stack).toHaveLength(0);
    // The option is tested before the flag, so the flag keeps its value on such a screen.
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe(true);
  });
});

describe('focus and keyboard', () => {
  it('gives the focus to the first input whose trimmed text is empty, 100 ms after entry', () => {
    const bed = bedWithRoad();
    const { frame } = fixtureScreen(bed);
    // The second value is only spaces and counts as empty, so index 1 wins over the truly empty
    // index 2.
    const { view, focusedIndex } = fakeView(['12', '  ', '']);
    frame.attachView(view);
    frame.enter();
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(focusedIndex()).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(focusedIndex()).toBe(1);
  });

  it('focuses nothing when every input is filled, or when the screen has no focus step', () => {
    const bed = bedWithRoad();
    const filled = fakeView(['1', '2']);
    const first = fixtureScreen(bed).frame;
    first.attachView(filled.view);
    first.enter();
    const empty = fakeView(['', '']);
    const second = fixtureScreen(bed, { focusFirstEmptyInput: false }).frame;
    second.attachView(empty.view);
    second.enter();
    vi.advanceTimersByTime(1000);
    // The two cases get there differently: in the first the timer runs and finds no empty input,
    // in the second no timer is set.
    expect([filled.focusedIndex(), empty.focusedIndex()]).toEqual([-1, -1]);
  });

  it('moves the focus to the next input on CLOSED and keeps it on the last one', () => {
    const bed = bedWithRoad();
    const { frame } = fixtureScreen(bed);
    const { view, inputs, keyboard, focusedIndex } = fakeView(['1', '2', '3']);
    frame.attachView(view, keyboard);
    frame.enter();
    // The frame moves on from whichever input has the focus; with none focused a CLOSED event
    // would do nothing.
    inputs[0]!.focus();
    keyboard.fire('CLOSED');
    expect(focusedIndex()).toBe(1);
    // Two more closes take the index from 1 to 2 and then leave it at 2, without wrapping to the
    // start.
    keyboard.fire('CLOSED');
    keyboard.fire('CLOSED');
    expect(focusedIndex()).toBe(2);
  });

  it('ignores the events of fields that are not the screen own, and a handler may keep the focus', () => {
    const bed = bedWithRoad();
    // Both switches are read anew at each event, so the test can change them between events
    // without entering again.
    let owns = false;
    let accept = false;
    const seen: string[] = [];
    const keyboardOptions: KeyboardOptions = {
      preClose: () => void seen.push('PRECLOSE'),
      closed: () => {
        seen.push('CLOSED');
        return accept;
      },
      focusNextOnClosed: true,
    };
    const { frame } = fixtureScreen(bed, { keyboard: keyboardOptions });
    const { view, inputs, keyboard, focusedIndex } = fakeView(['1', '2'], () => owns);
    frame.attachView(view, keyboard);
    frame.enter();
    inputs[0]!.focus();
    keyboard.fire('PRECLOSE');
    keyboard.fire('CLOSED');
    // For a foreign field the screen's handlers are not called at all, and the focus does not move
    // either.
    expect(seen).toEqual([]);
    owns = true;
    keyboard.fire('PRECLOSE');
    keyboard.fire('CLOSED');
    expect(seen).toEqual(['PRECLOSE', 'CLOSED']);
    // `closed` returned false here, which keeps the focus on index 0 although moving on is
    // switched on; once it returns true, the same event moves it to 1.
    expect(focusedIndex()).toBe(0);
    accept = true;
    keyboard.fire('CLOSED');
    expect(focusedIndex()).toBe(1);
  });

  it('registers its handlers once on entry, and after leaving no handler and no pending focus remains', () => {
    const bed = bedWithRoad();
    const { frame } = fixtureScreen(bed);
    const { view, keyboard, focusedIndex } = fakeView(['']);
    frame.attachView(view, keyboard);
    frame.enter();
    // A second entry without a leave, as the reload after an edit does it. The frame registers
    // only while it holds no handlers, so the count of 2 is one PRECLOSE and one CLOSED.
    frame.enter();
    expect(keyboard.count()).toBe(2);
    frame.leave();
    expect(keyboard.count()).toBe(0);
    // The empty input would have taken the focus by now if `leave` had not cancelled the timer.
    vi.advanceTimersByTime(1000);
    expect(focusedIndex()).toBe(-1);
  });
});

describe('the step before a dialog', () => {
  it('runs on the next turn after the dialog was asked for', async () => {
    const bed = bedWithRoad();
    const order: string[] = [];
    const { frame } = fixtureScreen(bed, { beforeDialog: () => order.push(`sweep with ${bed.context.dialogs.stack.length} dialog open`) });
    frame.enter();
    // The promise is left open on purpose; nothing in this test answers the dialog.
    void frame.openDialog('modalInstanceGetResultController');
    expect(order).toEqual([]);
    vi.advanceTimersByTime(0);
    // The step is scheduled before the dialog opens but runs a turn later, so it already finds one
    // dialog on the stack.
    expect(order).toEqual(['sweep with 1 dialog open']);

    void frame.sendEmail({ method: 'GenPdfBam2', calcMethod: 'x', report: () => ({}) });
    vi.advanceTimersByTime(0);
    // The first dialog is still open when the e-mail's own joins it, so the second run of the step
    // counts two.
    expect(order).toEqual(['sweep with 1 dialog open', 'sweep with 2 dialog open']);
    await settle();
  });
});
