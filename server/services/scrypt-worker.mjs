// One scrypt derivation in a worker thread of the hashing pool (plain JS: workers start without a loader).
import { scryptSync } from 'node:crypto';

export default ({ plain, salt, length, N, r, p }) => scryptSync(plain, salt, length, { N, r, p });
