/**
 * The paged lists of the home's pages: one page of an exchange list reply as
 * rows for the shared pager.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { Pager } from '#/core/net/Pager';
import { envelopeOf, isSuccess, messageOf } from '../account/api';

export type PageRequest = (page: number, size: number, onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

/** The rows of a list reply: the envelope's `content`, its `data.content`, or a `data` list; null for a refusal. */
export function rowsOf(reply: { data: unknown } | null | undefined): JsonObject[] | null {
  const env = envelopeOf(reply as never);
  if (!env || (env.code !== undefined && !isSuccess(env))) return null;
  const data = env.data;
  const list = Array.isArray(env.content) ? env.content : Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data.content) ? data.content : null;
  return list ? list.filter(isJsonObject) : null;
}

/** A pager over a paged request; a refusal or a reply without rows is a failed page. */
export function pagerOf(request: PageRequest, pageSize: number): Pager<JsonObject> {
  return new Pager<JsonObject>({
    pageSize,
    load: (page, size) =>
      new Promise((resolve, reject) => {
        void request(
          page,
          size,
          (text) => reject(new Error(text)),
          (reply) => {
            const rows = rowsOf(reply);
            if (rows) resolve(rows);
            else reject(new Error(messageOf(envelopeOf(reply)) || 'no rows'));
          },
        );
      }),
  });
}
