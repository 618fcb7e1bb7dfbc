// Test runs get the credential cipher before any test, as a page gets it at start.
import { loadCipher } from './config';

await loadCipher();
