/**
 * The declaration list request and the copy request. Every list of the account's declarations
 * (the full list, the progress list, the centres' sections) asks through `requestDeclarations`.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { Ajax, AjaxOptions } from '../../common/ajax';
import { ACCOUNT_TYPE_KEY, AUTHORIZATION_HEADER, bearerText, ID_KEY } from '../../common/session';

export const LIST_PATH = pathOf(API.declarationList);
export const COPY_PATH = pathOf(API.copy);

/** Who asks: the stored user id and account type, and the bearer text to send. */
export interface DeclarationOwner {
  personId: unknown;
  personOrCustom: unknown;
  /** "Bearer " and the token. */
  authorization: string;
}

/** Reads the owner from the store now (a window that outlives a login calls this again). */
export function readOwner(store: { get(key: string): unknown }): DeclarationOwner {
  return {
    personId: store.get(ID_KEY),
    personOrCustom: store.get(ACCOUNT_TYPE_KEY),
    authorization: bearerText(store),
  };
}

export interface DeclarationCallbacks {
  success?: (data: unknown) => void;
  /** Supply one only to silence the pipeline's "网络错误！". */
  error?: AjaxOptions['error'];
  complete?: () => void;
}

export function requestDeclarations(
  ajax: Ajax,
  owner: DeclarationOwner,
  page: { page: number; size: number },
  cb: DeclarationCallbacks,
): void {
  ajax({
    url: LIST_PATH,
    type: 'POST',
    contentType: 'application/json',
    headers: { [AUTHORIZATION_HEADER]: owner.authorization },
    data: {
      page: page.page,
      size: page.size,
      personId: owner.personId,
      personOrCustom: owner.personOrCustom,
    },
    success: cb.success,
    error: cb.error,
    complete: cb.complete,
  });
}

/** Asks the server for a fresh draft copied from declaration `id`; `success` gets the new id. */
export function requestCopy(
  ajax: Ajax,
  authorization: string,
  id: number | string,
  success: (newId: unknown) => void,
): void {
  ajax({
    url: `${COPY_PATH}${encodeURIComponent(String(id))}`,
    type: 'POST',
    contentType: 'application/json',
    headers: { [AUTHORIZATION_HEADER]: authorization },
    data: {},
    success,
  });
}
