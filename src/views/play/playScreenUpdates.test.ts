// @vitest-environment happy-dom
// What a call re-renders on the play screen: a slow tablet pays for every
// component patched after a tap, so a call may re-render only the panel of
// the seat that called, the box's frame (its angle), the alert buttons and,
// after a bid, the bids; never the whole screen or the other three panels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentInstance, nextTick } from 'vue';
import { contextKey } from '../../app/useContext';
import { buildContest } from '../../services/testing/fixtures';
import { holdAndStore, screenContext, SEATED } from '../../controllers/play/playTestKit';
import PlayContestExt from './PlayContestExt.vue';

let wrapper: VueWrapper | null = null;
const updates = new Map<string, number>();

beforeEach(() => {
  vi.useFakeTimers();
  updates.clear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Counts every component's re-renders by its name. */
const countUpdates = {
  updated() {
    const name = getCurrentInstance()?.type.__name ?? '?';
    updates.set(name, (updates.get(name) ?? 0) + 1);
  },
};

/** The play screen on board 1 (North deals), mounted as the router shows it. */
async function openScreen() {
  const context = screenContext({ start: '/playContest' });
  holdAndStore(context, buildContest(16).seated(SEATED).build());
  context.settingService.set('selectedRdaPK', 1);
  context.settingService.set('selectedBrdPK', 1001);
  wrapper = mount(PlayContestExt, {
    attachTo: document.body,
    global: { provide: { [contextKey as symbol]: context }, mixins: [countUpdates] },
  });
  await nextTick();
  return wrapper;
}

async function tap(screen: VueWrapper, code: string): Promise<Record<string, number>> {
  updates.clear();
  await screen.get(`[data-testid="bidding-box"] button[aria-label="${code}"]`).trigger('click');
  await nextTick();
  return Object.fromEntries(updates);
}

const cards = (screen: VueWrapper, seat: string) => screen.findAll(`[data-testid="panel-${seat}"] .card-picture`).map((card) => card.attributes('alt'));

describe('a call re-renders only what it changes', () => {
  it.each([
    // after the first call (which brings up undo and RESET): a bid, then a pass, then a double
    { calls: ['1C', '1S'], seat: 'E', bids: 1 },
    { calls: ['1C', 'PAS'], seat: 'E', bids: 0 },
    { calls: ['1C', 'PAS', 'PAS', 'DOU'], seat: 'W', bids: 0 },
  ])('$calls: one panel ($seat), the frame, the bids $bids time(s), not the screen', async ({ calls, seat, bids }) => {
    const screen = await openScreen();
    for (const code of calls.slice(0, -1)) await tap(screen, code);
    const updated = await tap(screen, calls[calls.length - 1]);

    expect(cards(screen, seat)).toEqual([calls[calls.length - 1]]);
    expect(updated.SeatPanel).toBe(1);
    expect(updated.BiddingBox).toBe(1);
    expect(updated.BidButtons ?? 0).toBe(bids);
    expect(updated.PlayContestExt ?? 0).toBe(0);
  });

  it('the first call also shows undo and RESET in the header: the screen re-renders once', async () => {
    const screen = await openScreen();
    expect(screen.find('button[aria-label="Undo"]').exists()).toBe(false);
    const updated = await tap(screen, '1NT');
    expect(updated.PlayContestExt).toBe(1);
    expect(updated.SeatPanel).toBe(4); // the name lines go at every seat
    expect(screen.find('button[aria-label="Undo"]').exists()).toBe(true);
    expect(cards(screen, 'N')).toEqual(['1NT']);
  });
});
