// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import type { HandsDiagramBlock } from '../../controllers/results/showDistCardAndBiddingController';
import { createMemoryStorage } from '../../platform/storage';
import HandsDiagram from './HandsDiagram.vue';

/**
 * Set by diagram() and cleared after each test, so no mounted diagram is carried into the next
 * one.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** East deals, North-South vulnerable; North holds the spades, the rest is empty. */
function block(): HandsDiagramBlock {
  // Builds sixteen keys, four seats times four suits, such as brdNorthSpade and brdWestClub, each
  // with the same starting value.
  const holdings = Object.fromEntries(
    ['North', 'East', 'South', 'West'].flatMap((seat) => ['Spade', 'Heart', 'Diamond', 'Club'].map((suit) => [`brd${seat}${suit}`, ''])),
  );
  // The spread must come first: the brdNorthSpade below it then replaces the generated entry,
  // whereas the other order would wipe out North's spades. The counts and marks are written by
  // hand to agree with that holding: three spades for North-South, and 4 + 3 + 2 = 9 points for
  // ace, king and queen.
  return {
    ...holdings,
    brdNorthSpade: 'A,K,Q',
    nsSpadeCount: 3, ewSpadeCount: 0, nsHeartCount: 0, ewHeartCount: 0, nsDiamondCount: 0, ewDiamondCount: 0, nsClubCount: 0, ewClubCount: 0,
    nsSumHighCardPoints: 9, ewSumHighCardPoints: 0,
    isFontRedNS: true, isFontRedEW: false, isFontRedN: true, isFontRedS: true, isFontRedE: false, isFontRedW: false,
    isFontUnderlineN: false, isFontUnderlineS: false, isFontUnderlineE: true, isFontUnderlineW: false,
  } as HandsDiagramBlock;
}

/**
 * The block is built anew for each mount, so the tests share no data; only the deal-entry flag
 * varies.
 */
function diagram(dealEntry: boolean) {
  const context = createContext({ storage: createMemoryStorage(), router: createMemoryRouterPort('/showResult2NoCalc') });
  wrapper = mount(HandsDiagram, { props: { block: block(), dealEntry }, global: { provide: { [contextKey as symbol]: context } } });
  return wrapper;
}

describe('the hands diagram', () => {
  it('shows the hands, the marks and the counts of the block', () => {
    const root = diagram(false).element as HTMLElement;
    // querySelector takes the first match, so this reads the first holding of North's hand.
    expect(root.querySelector('[data-seat="N"] .holding span')!.textContent).toBe('A,K,Q');
    expect(root.querySelector('[data-seat="N"] .seat-label')!.className).toContain('red');
    expect(root.querySelector('[data-seat="E"] .seat-label')!.className).toContain('dealer');
    // West is neither vulnerable nor dealer in the block, so it shows that the marks go to
    // particular seats and not to all four.
    expect(root.querySelector('[data-seat="W"] .seat-label')!.className).not.toMatch(/red|dealer/);
    // The first row of the counts holds the high card points, North-South before East-West.
    expect([...root.querySelectorAll('.counts tbody tr:first-child td')].map((cell) => cell.textContent)).toEqual(['9', '0']);
    expect(root.querySelector('.deal-entry')).toBeNull();
  });

  it('shows the deal-entry button only when asked, and tells its tap', async () => {
    const shown = diagram(true);
    await shown.get('button.deal-entry').trigger('click');
    // The button's tap comes out as the component event dealEntry, which has the same name as the
    // prop that shows the button.
    expect(shown.emitted('dealEntry')).toHaveLength(1);
  });
});
