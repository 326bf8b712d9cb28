/*
 * Checks that each holder starts with its initial values, that `init` restores them, and that no
 * list is shared with the caller or between instances.
 */
import { describe, expect, it } from 'vitest';
import type { BiddingData } from './records';
import { createEditGdaResultService, createNewContestService, createResultRubberService } from './screenHolders';

const call: BiddingData = {
  bddCounter: 1, bddIsAlert: false, bddDirection: 'N', bddBid: '1NT', bddDateTimeLog: '2016-01-04T10:20:30.456Z', bddIsErased: false,
};

/**
 * The JSON round trip drops the `init` function, so only the data fields are compared.
 */
const plain = (holder: object) => JSON.parse(JSON.stringify(holder));

describe('screen holders', () => {
  it.each([
    ['resultRubberService', createResultRubberService, { gdaContract: '', gdaNSEW: '', biddingDatas: [] }],
    [
      'editGdaResultService',
      createEditGdaResultService,
      { scnName: '', selectedBrdPK: -1, selectedRdaPK: -1, gdaContract: '', gdaResult: 0, gdaNSEW: '', biddingDatas: [] },
    ],
    ['newContestService', createNewContestService, { templates: [] }],
  ] as const)('%s starts with its init values and init brings them back', (_, create, initial) => {
    const holder = create() as unknown as Record<string, unknown> & { init(): void };
    expect(plain(holder)).toEqual(initial);
    for (const field of Object.keys(initial)) {
      // Every field is moved off its initial value whatever its type, so a field that `init`
      // forgets shows up in the second comparison.
      holder[field] = Array.isArray(initial[field as keyof typeof initial]) ? [{ x: 1 }] : 'changed';
    }
    holder.init();
    expect(plain(holder)).toEqual(initial);
  });

  it('init gives a new list and leaves the auction handed in untouched', () => {
    const holder = createResultRubberService();
    const auction = [call];
    holder.biddingDatas = auction;
    // `init` must assign a new list. Emptying the old one in place would also wipe the auction
    // that the caller still holds.
    holder.init();
    expect(holder.biddingDatas).toEqual([]);
    expect(auction).toEqual([call]);
  });

  it('every instance has fields of its own', () => {
    const first = createNewContestService();
    // Pushing changes the list in place, so a default list shared by all instances would show this
    // row in the second one.
    first.templates.push({ id: '8-Board', isSelect: true });
    expect(createNewContestService().templates).toEqual([]);
  });
});
