/**
 * The spare window document (pages/_spare.html): the shell evaluated ahead of an open, out of sight.
 * The host turns it into the page opened (src/container/browser/warm.ts).
 */
import './boot';
