/**
 * The identity verification flow: the form, the document-kind page, the
 * photo-upload page and the review-result page. The evidence record (the
 * kind's label and the three photo addresses) is built by the upload page and
 * travels back down through the kind page to the form.
 */
import { isJsonObject } from '#/core/http/json';
import { fieldText } from '#/core/session/storedJson';
import type { PickedImage } from '#/platform/types';
import { envelopeOf, isSuccess } from '../api';
import { LOGOUT_RESULT_KEY } from '../security/SafetyCenterController';
import type { UserDeps } from './userDeps';
import { UserPageController } from './UserPageController';

/** The most a photo may weigh. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

export interface Evidence {
  type: string;
  zheng?: string;
  fan?: string;
  shou?: string;
}

export const KINDS = Object.freeze([
  { key: 'huzhao', icon: 'lib/pages/DidizaruZUV/resource/icon_user_hz.png', certiTyp: '3' },
  { key: 'jiashizheng', icon: 'lib/pages/DidizaruZUV/resource/icon_user_jsz.png', certiTyp: '2' },
  { key: 'shenfenzheng', icon: 'lib/pages/DidizaruZUV/resource/icon_user_sfz.png', certiTyp: '1' },
]);

/** The kind travels as its translated label; identity card 1, licence 2, anything else 3. */
export function certiTypOf(label: string, tr: (key: string) => string): string {
  if (label === tr('shenfenzheng')) return '1';
  if (label === tr('jiashizheng')) return '2';
  return '3';
}

export function isComplete(e: Evidence): boolean {
  return !!e.zheng && !!e.fan && !!e.shou;
}

/** "2001-3-9": year, month and day without leading zeros. */
export function birthText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

export const IdentityKeys = Object.freeze({
  country: 'weixuanzeguojiahuodiqu',
  givenName: 'mingzibunengweikong',
  surname: 'xingshibunengweikong',
  kind: 'weixuanzezhengjianleixing',
  number: 'zhengjianhaomabunengweikong',
  birth: 'weixuanzechushengriqi',
  incomplete: 'qingquerenzhengjianshifou',
  tooLarge: 'jinzhichi',
  uploadFailed: 'tupianshangchuanshibai',
});

export interface IdentityFormState {
  country: string;
  givenName: string;
  surname: string;
  kindLabel: string;
  number: string;
  birth: string;
  evidence: Evidence | null;
}

/** `IdentityAuthentication`. */
export class IdentityAuthenticationController extends UserPageController<IdentityFormState> {
  constructor(deps: Partial<UserDeps> = {}) {
    super({ country: '', givenName: '', surname: '', kindLabel: '', number: '', birth: '', evidence: null }, deps);
  }

  setGivenName(text: string): void {
    this.set({ givenName: text });
  }
  setSurname(text: string): void {
    this.set({ surname: text });
  }
  setNumber(text: string): void {
    this.set({ number: text });
  }
  setBirth(text: string): void {
    this.set({ birth: text });
  }

  async pickCountry(pick: () => Promise<unknown>): Promise<void> {
    const picked = await pick();
    if (!this.alive || !isJsonObject(picked as never)) return;
    this.set({ country: fieldText((picked as Record<string, unknown>).zhName) ?? '' });
  }

  /** The kind box: the kind page's record replaces the label and the photos. */
  async chooseKind(): Promise<void> {
    const record = await this.deps.openPage('TypeofEvidence', { label: this.state.kindLabel });
    if (!this.alive || !isJsonObject(record as never)) return;
    const evidence = record as unknown as Evidence;
    this.set({ kindLabel: evidence.type, evidence });
  }

  /** "tijiao": the six checks in order, then the submission. */
  bindemail(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const s = this.state;
    const checks: Array<[string, string]> = [
      [s.country, IdentityKeys.country],
      [s.givenName, IdentityKeys.givenName],
      [s.surname, IdentityKeys.surname],
      [s.kindLabel, IdentityKeys.kind],
      [s.number, IdentityKeys.number],
      [s.birth, IdentityKeys.birth],
    ];
    const empty = checks.find(([text]) => text === '');
    if (empty) return Promise.resolve(this.toastKey(empty[1]));
    const e = s.evidence ?? { type: s.kindLabel };
    const params = {
      country: s.country,
      lastName: s.givenName,
      firstName: s.surname,
      certiTyp: certiTypOf(s.kindLabel, (k) => this.tr(k)),
      idCardFront: e.zheng ?? '',
      idCardBack: e.fan ?? '',
      handHeldIdCard: e.shou ?? '',
      idCard: s.number,
      realName: s.surname + s.givenName,
    };
    return this.submit(
      (e, ok) => this.deps.user.realName(params, e, ok),
      (envelope) => {
        this.toastMessage(envelope);
        if (isSuccess(envelope)) this.closePage(this.tr(LOGOUT_RESULT_KEY));
      },
    );
  }
}

/** `TypeofEvidence`. */
export class TypeofEvidenceController extends UserPageController<{ selected: string }> {
  constructor(label: string, deps: Partial<UserDeps> = {}) {
    super({ selected: '' }, deps);
    this.set({ selected: label !== '' ? label : this.tr('shenfenzheng') });
  }

  select(label: string): void {
    this.set({ selected: label });
  }

  /** "next": the upload page; its record closes this page with it. */
  async next(): Promise<void> {
    const record = await this.deps.openPage('UploadEvidence', { label: this.state.selected });
    if (record !== undefined && record !== null && this.alive) this.closePage(record);
  }
}

export type Slot = 1 | 2 | 3;
const SLOT_KEYS: Record<Slot, 'zheng' | 'fan' | 'shou'> = { 1: 'zheng', 2: 'fan', 3: 'shou' };

export interface UploadState {
  slot: Slot | null;
  evidence: Evidence;
  idle: boolean;
}

/** `UploadEvidence`. */
export class UploadEvidenceController extends UserPageController<UploadState> {
  constructor(label: string, deps: Partial<UserDeps> = {}) {
    super({ slot: null, evidence: { type: label }, idle: true }, deps);
  }

  /** A slot's photo from the camera or the gallery, uploaded; ignored while an upload runs. */
  async pick(slot: Slot, source: 'camera' | 'gallery'): Promise<void> {
    if (!this.state.idle) return;
    this.set({ slot });
    let picked: PickedImage | null = null;
    try {
      picked = await (source === 'camera' ? this.deps.takePhoto() : this.deps.pickFromGallery());
    } catch {
      picked = null;
    }
    if (!picked || !this.alive || !this.state.idle) return;
    if (picked.fileSize !== undefined && picked.fileSize > MAX_PHOTO_BYTES) {
      this.toastKey(IdentityKeys.tooLarge);
      return;
    }
    this.set({ idle: false });
    const key = SLOT_KEYS[slot];
    let address: string | null = null;
    let unreachable = false;
    await this.deps.user.uploadImage(
      { path: picked.uri, mimeType: picked.mimeType },
      () => {
        unreachable = true;
      },
      (reply) => {
        const env = envelopeOf(reply);
        const data = env?.data;
        if (isSuccess(env) && typeof data === 'string' && data !== '') address = data;
      },
    );
    if (!this.alive) return;
    if (address !== null) this.set({ evidence: { ...this.state.evidence, [key]: address }, idle: true });
    else {
      // A refused photo is told; a request that never got through shows nothing.
      this.set({ idle: true });
      if (!unreachable) this.toastKey(IdentityKeys.uploadFailed);
    }
  }

  /** "next": the complete record goes back. */
  next(): void {
    if (!this.state.idle) return;
    if (isComplete(this.state.evidence)) this.closePage({ ...this.state.evidence });
    else this.toastKey(IdentityKeys.incomplete);
  }

  /** The back arrow: asks before dropping uploaded photos. */
  async back(confirm: () => Promise<boolean>): Promise<void> {
    const { zheng, fan, shou } = this.state.evidence;
    if (!zheng && !fan && !shou) return this.closePage();
    if (await confirm()) this.closePage();
  }
}

/** `AuditResult`: under review (0) or rejected (1). */
export class AuditResultController extends UserPageController<Record<string, never>> {
  constructor(
    readonly status: 0 | 1,
    readonly reason: string,
    deps: Partial<UserDeps> = {},
  ) {
    super({}, deps);
  }

  async button(): Promise<void> {
    if (this.status === 0) {
      this.closePage('finish');
      return;
    }
    const result = await this.deps.openPage('IdentityAuthentication');
    if (result === this.tr(LOGOUT_RESULT_KEY) && this.alive) this.closePage();
  }
}
