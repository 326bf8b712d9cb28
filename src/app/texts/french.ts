// Screen texts in French.
import type { TextTable } from '../../platform/ports';

export default {} satisfies TextTable;
