// `v-no-email-validation` on an e-mail field: any text is accepted. An
// input of type "email" checks the format and trims what is typed (blanks
// only become ""), so the field is made a plain text field: whatever is typed
// reaches the bound value as typed and the field is never marked invalid.
import type { Directive } from 'vue';

export const noEmailValidation: Directive<HTMLInputElement> = {
  // after the element's own attributes are set, before v-model fills in the value
  beforeMount(el) {
    if (el.type === 'email') {
      el.type = 'text';
      if (!el.hasAttribute('inputmode')) el.setAttribute('inputmode', 'email');
    }
  },
};
