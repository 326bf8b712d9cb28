// Screen texts in English, the language the app starts in.
import type { TextTable } from '../../platform/ports';

export default {
  NOT_ENOUGH_MEMORY:
    'There is not enough memory to store the new contest. Please remove some old contests first and then try again.',
} satisfies TextTable;
