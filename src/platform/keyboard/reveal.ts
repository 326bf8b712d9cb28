// What the keyboard leaves in sight, in the page: the question that says what
// to type into a field (its label, and the heading of the dialog it stands
// in), and the scroll that brings the field and its question into the part
// of their dialog the keyboard leaves free.

/** A span of the screen from top to bottom, in viewport pixels. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The scroll position at which `target` lies inside `view`, moved from
 * `scrollTop` as little as it can: unchanged when it already does; when the
 * target is taller than the view, its lower end (the field, under its
 * question) is what shows.
 */
export function scrollToShow(target: Span, view: Span, scrollTop: number): number {
  if (target.bottom - target.top > view.bottom - view.top) return scrollTop + (target.bottom - view.bottom);
  if (target.top < view.top) return scrollTop - (view.top - target.top);
  if (target.bottom > view.bottom) return scrollTop + (target.bottom - view.bottom);
  return scrollTop;
}

/** The field's labels, what it is labelled by, and the heading of the dialog it stands in. */
export function questionOf(field: Element): Element[] {
  const found = new Set<Element>();
  const byIds = (ids: string | null) => {
    for (const id of (ids ?? '').split(/\s+/).filter(Boolean)) {
      const element = field.ownerDocument.getElementById(id);
      if (element) found.add(element);
    }
  };
  if ('labels' in field) for (const label of (field as HTMLInputElement).labels ?? []) found.add(label);
  byIds(field.getAttribute('aria-labelledby'));
  const dialog = field.closest('[role="dialog"]');
  if (dialog) byIds(dialog.getAttribute('aria-labelledby'));
  found.delete(field);
  return [...found].filter((element) => !element.contains(field));
}

/**
 * Scrolls the nearest box around the field that scrolls (a dialog's body) so
 * that the field and the parts of its question inside that box are in view.
 */
export function revealField(field: Element, question: readonly Element[]): void {
  const scroller = scrollingBoxOf(field);
  if (!scroller) return;
  const inBox = [field, ...question.filter((element) => scroller.contains(element))].map((element) => element.getBoundingClientRect());
  const target = { top: Math.min(...inBox.map((r) => r.top)), bottom: Math.max(...inBox.map((r) => r.bottom)) };
  const box = scroller.getBoundingClientRect();
  const view = { top: box.top + scroller.clientTop, bottom: box.top + scroller.clientTop + scroller.clientHeight };
  const next = scrollToShow(target, view, scroller.scrollTop);
  if (next !== scroller.scrollTop) scroller.scrollTop = next;
}

function scrollingBoxOf(field: Element): HTMLElement | null {
  const view = field.ownerDocument.defaultView;
  for (let box = field.parentElement; box && box !== field.ownerDocument.body; box = box.parentElement) {
    const overflow = view ? view.getComputedStyle(box).overflowY : '';
    if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) return box;
  }
  return null;
}
