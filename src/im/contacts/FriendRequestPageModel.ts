/**
 * One friend application as the IM app server sends it: twenty keys, each
 * read as its kind or given its default; `toJson` writes all twenty back in
 * the same order. Whole numbers beyond the safe range stay exact (bigint).
 */
import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, type JsonValue } from '#/core/http/json';

/**
 * A bigint appears only where a number would lose digits. Compare ids through `String`, as `===`
 * between 7 and 7n is false, and note that plain `JSON.stringify` throws on a bigint.
 */
type Int = number | bigint;

/**
 * Reads a whole number, or gives null so the caller can pick the default. A lossless "42" becomes
 * 42, while "1.5" and "1e3" fail the digit test and give null; so does an ordinary string such as
 * '42'.
 */
function intOf(v: unknown): Int | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'bigint') return v;
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    // The conversion is only trusted inside the safe range. "9007199254740993" would round to
    // 9007199254740992, so the bigint is built from the original digits instead.
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : BigInt(v.value);
  }
  return null;
}

/**
 * Nothing is converted: a `uaStatus` sent as the number 1 gives null here and then '', which is
 * neither '0' nor '1', so `rowStateOf` answers 'rejected'.
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class FriendRequestPageModel {
  /**
   * The parameters are positional and many neighbours share a type, so a swapped pair would still
   * compile. Keep this order in step with the call in `fromJson`.
   */
  constructor(
    public cellStyleMap: Record<string, JsonValue> = {},
    public createTime: Int = 0,
    public createUser: string | null = null,
    public updateTime: Int | null = null,
    public updateUser: string | null = null,
    public status = '',
    public isDel = '',
    public version: Int = 0,
    public uaId: Int = 0,
    public uaUserId: Int = 0,
    public uaAccId: Int = 0,
    public uaGroupId: Int | null = null,
    public uaContent = '',
    public uaStatus = '',
    public uaType = '',
    public headImageUrl = '',
    public userName = '',
    public imUserId = '',
    public groupName: string | null = null,
    public did: string | null = null,
  ) {}

  static fromJson(json: unknown): FriendRequestPageModel {
    // Anything but an object is read as an empty one and yields a model of defaults, so one odd
    // entry does not make the whole list fail.
    const j = isJsonObject(json) ? json : {};
    return new FriendRequestPageModel(
      isJsonObject(j.cellStyleMap) ? { ...j.cellStyleMap } : {},
      intOf(j.createTime) ?? 0,
      textOf(j.createUser),
      intOf(j.updateTime),
      textOf(j.updateUser),
      textOf(j.status) ?? '',
      textOf(j.isDel) ?? '',
      intOf(j.version) ?? 0,
      intOf(j.uaId) ?? 0,
      intOf(j.uaUserId) ?? 0,
      intOf(j.uaAccId) ?? 0,
      intOf(j.uaGroupId),
      textOf(j.uaContent) ?? '',
      textOf(j.uaStatus) ?? '',
      textOf(j.uaType) ?? '',
      textOf(j.headImageUrl) ?? '',
      textOf(j.userName) ?? '',
      textOf(j.imUserId) ?? '',
      textOf(j.groupName),
      textOf(j.did),
    );
  }

  /**
   * The one list behind both `toJson` and `toString`; a new field must be added here to show up in
   * either.
   */
  private entries(): Array<[string, unknown]> {
    return [
      ['cellStyleMap', this.cellStyleMap],
      ['createTime', this.createTime],
      ['createUser', this.createUser],
      ['updateTime', this.updateTime],
      ['updateUser', this.updateUser],
      ['status', this.status],
      ['isDel', this.isDel],
      ['version', this.version],
      ['uaId', this.uaId],
      ['uaUserId', this.uaUserId],
      ['uaAccId', this.uaAccId],
      ['uaGroupId', this.uaGroupId],
      ['uaContent', this.uaContent],
      ['uaStatus', this.uaStatus],
      ['uaType', this.uaType],
      ['headImageUrl', this.headImageUrl],
      ['userName', this.userName],
      ['imUserId', this.imUserId],
      ['groupName', this.groupName],
      ['did', this.did],
    ];
  }

  /**
   * `cellStyleMap` is handed out as the model's own object, so changing it in the result changes
   * the model.
   */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.entries());
  }

  toString(): string {
    // Null is tested first because `typeof null` is 'object' as well.
    const text = (v: unknown) => (v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    return `FriendRequestPageModel(${this.entries()
      .map(([k, v]) => `${k}: ${text(v)}`)
      .join(', ')})`;
  }
}
