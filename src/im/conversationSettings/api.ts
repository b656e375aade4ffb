/** The conversation settings' requests to the IM app server; each resolves with the reply's data or the error text. */
import type { JsonValue } from '#/core/http/json';
import { HttpUtil } from '#/core/http/HttpUtil';
import type { ParamMap } from '#/core/http/Exhttputil';

export type Reply = { ok: true; data: JsonValue } | { ok: false; text: string };

export interface SettingsApi {
  post(path: string, body: ParamMap): Promise<Reply>;
}

export const settingsApi: SettingsApi = {
  post: (path, body) =>
    new Promise<Reply>((resolve) => {
      void HttpUtil.post(
        path,
        body,
        (text) => resolve({ ok: false, text }),
        (reply) => resolve({ ok: true, data: reply.data }),
      ).catch((e: unknown) => resolve({ ok: false, text: String(e) }));
    }),
};
