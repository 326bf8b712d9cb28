// `v-dynamic="markup"`: the element shows markup that the app composed itself
// (TrustedHtml from platform/markup.ts, built from escaped parts), replaced
// whenever the value changes. Anything else, a plain text included, shows as
// text, never as markup.
//
// No markup is compiled at run time: nothing inside it is bound to screen
// state and it carries no tap handlers. Screens whose markup would need
// either (the play screen's call cards, the board overview's lead-card
// heading) render those parts as components of their own.
import type { Directive } from 'vue';
import { isTrustedHtml, type TrustedHtml } from '../platform/markup';

type Shown = TrustedHtml | string | number | null | undefined;

function show(el: HTMLElement, value: Shown): void {
  if (isTrustedHtml(value)) el.innerHTML = value.html;
  else el.textContent = value === null || value === undefined ? '' : String(value);
}

export const dynamic: Directive<HTMLElement, Shown> = {
  mounted(el, binding) {
    show(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) show(el, binding.value);
  },
};
