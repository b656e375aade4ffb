/** The system notices of the wallet back-end (GET through `ApiService`). */
import { settings } from '#/core/config/settings';
import { ApiService } from '#/core/http/ApiService';
import { isJsonObject, type JsonObject } from '#/core/http/json';

export interface NoticeApi {
  list(): Promise<JsonObject[]>;
  /** One notice by its id, which travels as one path segment. */
  detail(id: string): Promise<JsonObject>;
}

export function noticeApi(service: () => ApiService = () => new ApiService(settings().walletUrl)): NoticeApi {
  return {
    async list() {
      const data = (await service().get('api/ApiPublicController/notice/list')).data;
      return Array.isArray(data) ? data.filter(isJsonObject) : [];
    },
    async detail(id) {
      const data = (await service().get(`api/ApiPublicController/notice/${encodeURIComponent(id)}`)).data;
      return isJsonObject(data) ? data : {};
    },
  };
}
