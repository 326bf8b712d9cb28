// Screen texts in German.
import type { TextTable } from '../../platform/ports';

export default {} satisfies TextTable;
