/** Where the interface and the survey page sit: plain texts, which the shell reads too. */

/** Where the interface sits on the local server (the client's base address for environment 0 ends in it). */
export const API_BASE = '/velmora/api';
/** The review page's interface, under `API_BASE`. */
export const REVIEW_BASE = '/review';
/** The outside survey service's page, which the local server stands in for on its second port. */
export const SURVEY_PAGE = 'zhaopin/index.php';
