/**
 * The four field editors of a project: text, asset type, pictures and one
 * PDF. Opened without a field key they only hand the value back (the
 * creation form sends it later); with a field key and both ids they send that
 * one field with project-modify and close with the value once the back-end
 * took it. One modify per "保存"; a refusal keeps the editor open.
 *
 * Uploads go up from the file's address as they are picked; an upload counts
 * only with code 0 and a non-empty text address. Running uploads (and an open
 * picker) count toward the limit, so quick picks never go past it; the tiles
 * keep the order the files were sent in.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { isJsonObject, type JsonObject, type JsonValue } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { quantityEdit } from '#/exchange/kit/QuantityInputFormatter';
import type { UploadFile } from '#/core/http/Exhttputil';
import { MAX_FILE_BYTES, type IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { encodeAssetsImgs, type ModifyKey } from './projectRecord';
import { IssuerTexts } from './texts';

/** Save mode: the field's key and both ids of the project. */
export interface SaveTarget {
  fieldKey: ModifyKey;
  projectId: string;
  assetsId: string;
}

/** The save-mode target of an editor's arguments, or null (return mode) when any part is missing. */
export function saveTargetOf(args: { fieldKey?: string; projectId?: string; assetsId?: string }): SaveTarget | null {
  if (!args.fieldKey || !args.projectId || !args.assetsId) return null;
  return { fieldKey: args.fieldKey as ModifyKey, projectId: args.projectId, assetsId: args.assetsId };
}

export const MAX_IMAGES = 3;

abstract class EditorController<S extends { busy: boolean }> extends IssuerPageController<S> {
  private readonly saving = new SingleFlight();

  protected constructor(
    initial: S,
    protected readonly target: SaveTarget | null,
    deps: Partial<IssuerDeps>,
  ) {
    super(initial, deps);
    this.saving.subscribe((busy) => this.set({ busy } as Partial<S>));
  }

  /** Closes with `result` in return mode; in save mode sends `sent` first and closes on code 0 only. */
  protected finish(result: unknown, sent: string): Promise<void> {
    const target = this.target;
    if (!target) {
      this.close(result);
      return Promise.resolve();
    }
    return this.saving
      .run(() => {
        this.deps.showLoading();
        return this.deps.api.projectModify(
          target.projectId,
          target.assetsId,
          target.fieldKey,
          sent,
          (text) => this.deps.debug(`project-modify: ${text}`),
          this.whileShown((env) => {
            this.toastMessage(env);
            if (isSuccess(env)) this.close(result);
          }),
        );
      })
      .then(() => undefined);
  }

  protected get saveBusy(): boolean {
    return this.saving.busy;
  }

  /**
   * Uploads one file; resolves with the stored address, or null after the
   * failure was told ("上传失败: " and the client's text).
   */
  protected upload(file: UploadFile): Promise<string | null> {
    let address: string | null = null;
    return this.deps.api
      .upload(
        file,
        (text) => {
          if (this.alive) this.deps.toast(`${IssuerTexts.uploadFailed}${text}`);
        },
        (reply) => {
          const env = envelopeOf(reply);
          const data = env?.data;
          // Thrown inside the callback: the client hands it to the error callback as "Unexpected error: …".
          if (!isSuccess(env) || typeof data !== 'string' || data === '') throw new Error(messageOf(env) || 'no file address');
          address = data;
        },
      )
      .then(() => address);
  }

  /** The length of a picked file, from the picker or read from its address. */
  protected async sizeOf(uri: string, told: number | undefined): Promise<number | null> {
    if (typeof told === 'number' && Number.isFinite(told)) return told;
    return this.deps.sizeOf(uri);
  }
}

export interface TextEditorState {
  text: string;
  /** Where the filter put the cursor, when it moved it. */
  cursor: number | null;
  busy: boolean;
}

/** `SubscriptionLssuerTextPage`. */
export class TextEditorController extends EditorController<TextEditorState> {
  constructor(
    readonly title: string,
    value: string,
    readonly numeric: boolean,
    target: SaveTarget | null,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ text: value, cursor: null, busy: false }, target, deps);
  }

  /** The project name gets the length rule and its note. */
  get isName(): boolean {
    return this.title === '项目名称';
  }

  /** The introduction gets the tall box. */
  get isIntroduction(): boolean {
    return this.title === '项目介绍';
  }

  /** An edit of the field; a quantity keeps to the quantity rule. */
  change(next: string): void {
    if (!this.numeric) {
      this.set({ text: next, cursor: null });
      return;
    }
    const kept = quantityEdit(this.state.text, next);
    this.set({ text: kept.text, cursor: kept.cursor });
  }

  save(): Promise<void> {
    if (this.saveBusy) return Promise.resolve();
    const text = this.state.text;
    if (text === '') {
      this.deps.toast(IssuerTexts.emptyText);
      return Promise.resolve();
    }
    // UTF-16 code units, so each Chinese character counts one; not trimmed.
    if (this.isName && (text.length < 3 || text.length > 15)) {
      this.deps.toast(IssuerTexts.nameLength);
      return Promise.resolve();
    }
    return this.finish(text, text);
  }
}

export interface TypeRow {
  row: JsonObject;
  isSelect: boolean;
}

export interface TypeChooserState {
  loading: boolean;
  rows: TypeRow[];
  selection: JsonObject;
  busy: boolean;
}

function sameId(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** `SubscriptionLssuerTypePage`. */
export class TypeChooserController extends EditorController<TypeChooserState> {
  constructor(current: JsonObject, target: SaveTarget | null, deps: Partial<IssuerDeps> = {}) {
    super({ loading: false, rows: [], selection: { ...current }, busy: false }, target, deps);
  }

  start(): Promise<void> {
    return this.fetch();
  }

  /**
   * The type list; a fetch while one runs does nothing. The rows are marked by
   * the selection's id (the caller's type at first, the tapped row after a
   * tap), and a type the list no longer holds leaves nothing selected.
   */
  async fetch(): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true });
    await this.deps.api.rwaTypeList(
      (text) => {
        if (!this.alive) return;
        this.set({ loading: false });
        this.deps.toast(text);
      },
      (reply) => {
        if (!this.alive) return;
        const data = envelopeOf(reply)?.data;
        if (!Array.isArray(data)) throw new TypeError('the reply holds no list of types');
        const list = data.filter(isJsonObject);
        const chosen = this.state.selection;
        const marking = Object.keys(chosen).length > 0;
        const rows = list.map((row) => ({ row, isSelect: marking && sameId(row.id, chosen.id) }));
        const found = rows.find((r) => r.isSelect);
        this.set({ loading: false, rows, selection: marking ? (found ? found.row : {}) : chosen });
      },
    );
  }

  tap(index: number): void {
    const picked = this.state.rows[index];
    if (!picked) return;
    this.set({ rows: this.state.rows.map((r, i) => ({ row: r.row, isSelect: i === index })), selection: picked.row });
  }

  save(): Promise<void> {
    if (this.saveBusy) return Promise.resolve();
    const selection = this.state.selection;
    if (Object.keys(selection).length === 0) {
      this.deps.toast(IssuerTexts.needType);
      return Promise.resolve();
    }
    const id = selection.id;
    return this.finish({ ...selection, isSelect: true }, id === undefined || id === null ? '' : String(id));
  }
}

interface Slot {
  key: number;
  /** null while its upload runs. */
  address: string | null;
}

export interface ImageEditorState {
  slots: Slot[];
  picking: boolean;
  busy: boolean;
}

/** `SubscriptionLssuerImagePage`: up to three pictures. */
export class ImageEditorController extends EditorController<ImageEditorState> {
  private nextKey = 0;

  constructor(images: readonly string[], target: SaveTarget | null, deps: Partial<IssuerDeps> = {}) {
    super({ slots: [], picking: false, busy: false }, target, deps);
    this.set({ slots: images.map((address) => ({ key: this.nextKey++, address })) });
  }

  get images(): string[] {
    return this.state.slots.flatMap((s) => (s.address === null ? [] : [s.address]));
  }

  /** Tiles held or on their way, and an open picker: no add tile once they reach three. */
  get canAdd(): boolean {
    return this.state.slots.length + (this.state.picking ? 1 : 0) < MAX_IMAGES;
  }

  async add(): Promise<void> {
    if (!this.canAdd) return;
    this.set({ picking: true });
    let picked = null;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      this.deps.debug(`image picker: ${String(e)}`);
    }
    if (!this.alive) return;
    this.set({ picking: false });
    if (!picked) return;
    const size = await this.sizeOf(picked.uri, picked.fileSize);
    if (!this.alive) return;
    if (size !== null && size > MAX_FILE_BYTES) {
      this.deps.toast(IssuerTexts.imageTooLarge);
      return;
    }
    const key = this.nextKey++;
    this.set({ slots: [...this.state.slots, { key, address: null }] });
    const address = await this.upload({ path: picked.uri, mimeType: picked.mimeType });
    if (!this.alive) return;
    this.set({
      slots: address === null ? this.state.slots.filter((s) => s.key !== key) : this.state.slots.map((s) => (s.key === key ? { key, address } : s)),
    });
  }

  remove(index: number): void {
    const held = this.state.slots.filter((s) => s.address !== null);
    const gone = held[index];
    if (gone) this.set({ slots: this.state.slots.filter((s) => s !== gone) });
  }

  save(): Promise<void> {
    if (this.saveBusy) return Promise.resolve();
    const images = this.images;
    if (images.length === 0) {
      this.deps.toast(IssuerTexts.atLeastOneImage);
      return Promise.resolve();
    }
    return this.finish(images, encodeAssetsImgs(images));
  }
}

export interface PdfEditorState {
  address: string;
  /** A file is being picked or uploaded. */
  pending: boolean;
  busy: boolean;
}

/** `SubscriptionLssuerPdfPage`: one PDF document. */
export class PdfEditorController extends EditorController<PdfEditorState> {
  constructor(
    address: string,
    readonly title: string,
    target: SaveTarget | null,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ address, pending: false, busy: false }, target, deps);
  }

  get canAdd(): boolean {
    return this.state.address === '' && !this.state.pending;
  }

  async add(): Promise<void> {
    if (!this.canAdd) return;
    this.set({ pending: true });
    try {
      let picked = null;
      try {
        picked = await this.deps.pickPdf();
      } catch (e) {
        this.deps.debug(`file picker: ${String(e)}`);
      }
      if (!picked || !this.alive) return;
      const size = await this.sizeOf(picked.uri, picked.size);
      if (!this.alive) return;
      if (size !== null && size > MAX_FILE_BYTES) {
        this.deps.toast(IssuerTexts.fileTooLarge);
        return;
      }
      const address = await this.upload({ path: picked.uri, mimeType: picked.mimeType ?? 'application/pdf' });
      if (this.alive && address !== null) this.set({ address });
    } finally {
      if (this.alive) this.set({ pending: false });
    }
  }

  remove(): void {
    this.set({ address: '' });
  }

  save(): Promise<void> {
    if (this.saveBusy) return Promise.resolve();
    const address = this.state.address;
    if (address === '') {
      this.deps.toast(IssuerTexts.needPdf);
      return Promise.resolve();
    }
    return this.finish(address, address);
  }
}
