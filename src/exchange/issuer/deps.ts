/**
 * What the issuer pages use of the world: their requests, the centred toast,
 * the debug log, the loading overlay, the clock, the pages they open, the two
 * guide flags of the preferences store and the pickers. Every controller takes
 * a partial set and fills the rest from here, so a test drives it without a
 * screen.
 */
import { log } from '#/core/log/logger';
import { showCenterToast } from '#/core/net/showCenterToast';
import type { PageName, PageProps } from '#/core/net/pages';
import { openAssetAccountPage } from '../assets/open';
import { platform } from '#/platform/registry';
import type { Clock, PickedDocument, PickedImage } from '#/platform/types';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { issuerApi, type IssuerApi } from './api';

/** The most a picture or a PDF may weigh (10 MiB). */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export const PDF_TYPES: readonly string[] = Object.freeze(['application/pdf']);

export interface IssuerDeps {
  api: IssuerApi;
  toast: (text: string) => void;
  debug: (text: string) => void;
  showLoading: () => void;
  clock: () => Clock;
  /** Opens a page by its registered name; settles with its result (undefined at once for a page not built). */
  open: <K extends PageName>(name: K, props: PageProps[K]) => Promise<unknown>;
  openAssetAccount: (args: { title: string; index: number; type: string }) => Promise<unknown>;
  openNotifications: () => Promise<unknown>;
  /** Whether a boolean preference holds true. */
  readFlag: (key: string) => boolean;
  /** Writes true; settles once the write is durable. */
  writeFlag: (key: string) => Promise<void>;
  pickImage: () => Promise<PickedImage | null>;
  pickPdf: () => Promise<PickedDocument | null>;
  /** The length of a picked file that the picker did not tell; null when it cannot be read. */
  sizeOf: (uri: string) => Promise<number | null>;
  /** The "资料缺失" dialog; true when the issuer chose to supplement the materials. */
  askMissing: () => Promise<boolean>;
}

async function readSize(uri: string): Promise<number | null> {
  try {
    const reply = await fetch(uri);
    return (await reply.blob()).size;
  } catch {
    return null;
  }
}

let missingDialog: () => Promise<boolean> = async () => false;

/** The page module installs the dialog it draws. */
export function setMissingDialog(show: () => Promise<boolean>): void {
  missingDialog = show;
}

export function defaultIssuerDeps(): IssuerDeps {
  return {
    api: issuerApi,
    toast: (text) => void showCenterToast(text),
    debug: (text) => log.debug('issuer', text),
    showLoading: () => platform().loading.show(),
    clock: () => platform().clock,
    open: (name, props) => openRegisteredPage(name, props),
    openAssetAccount: (args) => openAssetAccountPage(args),
    openNotifications: () => openRegisteredPage('TransactionNotifications', {}),
    readFlag: (key) => platform().preferences.getString(key) === 'true',
    writeFlag: (key) => platform().preferences.setString(key, 'true'),
    // Full quality: the picture goes up as it was picked, so its size is the one checked.
    pickImage: () => platform().imagePicker.pickFromGallery({ quality: 1 }),
    pickPdf: () => platform().documentPicker.pickDocument({ types: PDF_TYPES }),
    sizeOf: readSize,
    askMissing: () => missingDialog(),
  };
}

let overrides: Partial<IssuerDeps> | null = null;

/** Replaces some collaborators of every issuer page opened from now on (tests); null restores them. */
export function overrideIssuerDeps(partial: Partial<IssuerDeps> | null): void {
  overrides = partial;
}

export function issuerDeps(own: Partial<IssuerDeps> = {}): IssuerDeps {
  return { ...defaultIssuerDeps(), ...own, ...(overrides ?? {}) };
}
