// Screen texts in Indonesian.
import type { TextTable } from '../../platform/ports';

export default {} satisfies TextTable;
