import { EXCHANGE_LIMITS } from './Exhttputil';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';
import { sendRequest, TransportFailure, type RequestLimits } from './transport';

/** The error of a GET service; printed as "Exception: " and its text. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

let limits: RequestLimits = { ...EXCHANGE_LIMITS };

/** Replaces the time limits of the GET services (tests); null restores the exchange client's 15 s / 30 s. */
export function setServiceLimits(next: Partial<RequestLimits> | null): void {
  limits = next ? { ...limits, ...next } : { ...EXCHANGE_LIMITS };
}

/**
 * One GET of a wallet-side service, with the exchange client's limits (a
 * silent server fails the call instead of holding its screen for ever). A
 * status outside 200–299 fails as the transport reports it; the other
 * statuses follow `handleServiceResponse`.
 */
export async function serviceGet(url: string, headers: Record<string, string>): Promise<JsonObject> {
  let reply;
  try {
    reply = await sendRequest({ method: 'GET', url, headers }, limits);
  } catch (e) {
    if (e instanceof TransportFailure && e.kind === 'badStatus' && e.status !== undefined) {
      return handleServiceResponse(e.status, '');
    }
    throw e;
  }
  return handleServiceResponse(reply.status, reply.text);
}

function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new ServiceException('the reply is not a JSON object');
  return value;
}

/** The status rules shared by `ApiService`, `ApiOnlineService` and `ApiKlineService`. */
export function handleServiceResponse(status: number, text: string): JsonObject {
  switch (status) {
    case 200: {
      const body = decodeObject(text);
      if (!Object.prototype.hasOwnProperty.call(body, 'data')) throw new ServiceException('Data field not found in response');
      const data: JsonValue = body.data;
      if (Array.isArray(data)) {
        if (!data.every(isJsonObject)) throw new ServiceException('error type');
        return { data };
      }
      if (isJsonObject(data)) return { data };
      throw new ServiceException('error type');
    }
    case 201:
      return decodeObject(text);
    case 400:
      throw new ServiceException(`Bad Request: ${status}`);
    case 401:
      throw new ServiceException(`Unauthorized: ${status}`);
    case 403:
      throw new ServiceException(`Forbidden: ${status}`);
    case 404:
      throw new ServiceException(`Not Found: ${status}`);
    case 500:
      throw new ServiceException(`Internal Server Error: ${status}`);
    default:
      throw new ServiceException(`Failed to load data: ${status}`);
  }
}
