// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { questionOf, scrollToShow } from './reveal';

// Each row gives the target, the current scroll and the scroll expected. A target ending at 360 in
// a view ending at 300 adds 60 to 40; one starting at 60 under a head at 100 takes 40 away. The
// tall target is aligned by its lower end, 400 - 300 = 100.
describe('scrollToShow', () => {
  const view = { top: 100, bottom: 300 };
  it.each([
    ['in view already: no scroll', { top: 150, bottom: 200 }, 40, 40],
    ['below the view: scrolled up into its foot', { top: 320, bottom: 360 }, 40, 100],
    ['above the view: scrolled down to its head', { top: 60, bottom: 90 }, 40, 0],
    ['taller than the view: its lower end, the field, in view', { top: 50, bottom: 400 }, 0, 100],
  ])('%s', (_, target, scrollTop, expected) => {
    expect(scrollToShow(target, view, scrollTop)).toBe(expected);
  });
});

describe('questionOf', () => {
  // Fields are looked up by id in the shared document, so markup left behind could answer for the
  // next test.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("gives a field's label, what it is labelled by and its dialog's heading, never the field or a label around it", () => {
    document.body.innerHTML = `
      <div role="dialog" aria-labelledby="h"><h2 id="h">New contest</h2>
        <label for="name">Contest name</label><span id="hint">six characters</span>
        <input id="name" aria-labelledby="hint name">
        <label id="wrap"><input id="boxed"> Butler</label>
      </div>`;
    const texts = (id: string) => questionOf(document.getElementById(id)!).map((el) => el.textContent?.trim());
    // The field names itself in `aria-labelledby`, and that reference must be dropped; the order
    // is labels, then references, then heading.
    expect(texts('name')).toEqual(['Contest name', 'six characters', 'New contest']);
    expect(texts('boxed')).toEqual(['New contest']);
  });

  it('gives only the labels of a field on a page', () => {
    document.body.innerHTML = '<label for="q">Filter</label><input id="q">';
    expect(questionOf(document.getElementById('q')!).map((el) => el.textContent)).toEqual(['Filter']);
  });
});
