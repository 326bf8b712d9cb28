// Screen texts in Dutch.
import type { TextTable } from '../../platform/ports';

export default {} satisfies TextTable;
