/**
 * The files members uploaded through "/uc/upload/local/image": pictures (PNG,
 * JPEG) and PDF documents, told apart by their leading bytes, each with the
 * member who sent it. One store per stand-in; a reset empties it.
 */
import type { StandIn } from './types';

export type UploadKind = 'picture' | 'pdf';

export interface Upload {
  address: string;
  bytes: Buffer;
  contentType: string;
  kind: UploadKind;
  /** The member id of the uploader. */
  owner: number;
}

/** The most one file may weigh (10 MiB). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What a file is by its leading bytes: a PNG, a JPEG, a PDF ("%PDF-"), or nothing the stand-in keeps. */
export function fileKind(bytes: Buffer): { kind: UploadKind; ext: 'png' | 'jpg' | 'pdf'; contentType: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return { kind: 'picture', ext: 'png', contentType: 'image/png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'picture', ext: 'jpg', contentType: 'image/jpeg' };
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return { kind: 'pdf', ext: 'pdf', contentType: 'application/pdf' };
  return null;
}

export class UploadStore {
  readonly files: Upload[] = [];

  add(bytes: Buffer, owner: number): Upload | null {
    const k = fileKind(bytes);
    if (!k) return null;
    const n = this.files.length + 1;
    const address = k.kind === 'pdf' ? `/standin-files/${n}.pdf` : `/standin-images/${n}.${k.ext}`;
    const upload: Upload = { address, bytes, contentType: k.contentType, kind: k.kind, owner };
    this.files.push(upload);
    return upload;
  }

  find(address: string): Upload | undefined {
    return this.files.find((u) => u.address === address);
  }

  /** Whether an address is a file of this kind that this member uploaded. */
  isOwn(address: string, owner: number, kind: UploadKind): boolean {
    const u = this.find(address);
    return u !== undefined && u.owner === owner && u.kind === kind;
  }

  clear(): void {
    this.files.length = 0;
  }
}

const stores = new WeakMap<StandIn, UploadStore>();

/** The stand-in's upload store (made, and emptied on every reset, from the first call on). */
export function uploadsOf(standIn: StandIn): UploadStore {
  let store = stores.get(standIn);
  if (!store) {
    const made = new UploadStore();
    store = made;
    stores.set(standIn, made);
    const resetAll = standIn.reset.bind(standIn);
    standIn.reset = () => {
      resetAll();
      made.clear();
    };
  }
  return store;
}
