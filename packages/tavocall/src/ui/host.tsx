/**
 * What the call screens need of the application around them: a page to live
 * in (closing it, hearing the system back action), a way to open a call page
 * and to close the topmost page, toasts, pictures of the application's own
 * assets, and a root overlay above every page for the floating call button.
 * The application installs its implementations at start; tests install fakes.
 */
import React, { createContext, useContext, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

export interface CallUi {
  toast(text: string): void;
  /** Opens a call screen as a page above the others. */
  openPage(render: () => React.ReactElement): void;
  /** Closes the topmost page (the participant picker). */
  popTop(): void;
  /** A picture of the application's assets by its path; null to let the package draw a placeholder. */
  renderAsset?(path: string, width: number, height: number): React.ReactElement | null;
}

const nothing: CallUi = { toast: () => {}, openPage: () => {}, popTop: () => {} };
let ui: CallUi = nothing;

export function setCallUi(next: CallUi | null): void {
  ui = next ?? nothing;
}

export function callUi(): CallUi {
  return ui;
}

/** The page a call screen is shown in. */
export interface CallPage {
  /** Closes the page (the screen's own decision: call ended, refused, minimised). */
  close(): void;
  /** Listens to the system back action, which closes the page after the listeners ran. */
  onBack(listener: () => void): () => void;
}

const detached: CallPage = { close: () => {}, onBack: () => () => {} };
const CallPageContext = createContext<CallPage>(detached);

export function CallPageProvider({ page, children }: { page: CallPage; children: React.ReactNode }): React.JSX.Element {
  return <CallPageContext.Provider value={page}>{children}</CallPageContext.Provider>;
}

export function useCallPage(): CallPage {
  return useContext(CallPageContext);
}

// ---- the root overlay ----------------------------------------------------------------

export interface OverlayEntry {
  /** Draws the entry again (after its owner changed what it shows). */
  markNeedsBuild(): void;
  remove(): void;
  readonly mounted: boolean;
}

interface Entry {
  id: number;
  render: () => React.ReactElement;
  version: number;
}

const entries: Entry[] = [];
const hosts = new Set<() => void>();
let nextEntry = 1;

function changed(): void {
  for (const h of hosts) h();
}

/** Shows content above every page until it is removed; it outlives the page that showed it. */
export function insertOverlay(render: () => React.ReactElement): OverlayEntry {
  const entry: Entry = { id: nextEntry++, render, version: 0 };
  entries.push(entry);
  changed();
  return {
    markNeedsBuild() {
      entry.version += 1;
      changed();
    },
    remove() {
      const at = entries.indexOf(entry);
      if (at >= 0) {
        entries.splice(at, 1);
        changed();
      }
    },
    get mounted() {
      return entries.includes(entry);
    },
  };
}

/** Removes every entry (a new start of the application's root, tests). */
export function clearOverlay(): void {
  entries.splice(0);
  changed();
}

/** How many entries the overlay shows (tests). */
export function overlayEntryCount(): number {
  return entries.length;
}

function OverlayItem({ entry }: { entry: Entry; version: number }): React.JSX.Element {
  return entry.render();
}

/** Mounted once at the application's root, above the navigator. */
export function CallOverlayHost(): React.JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    hosts.add(bump);
    return () => {
      hosts.delete(bump);
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="call-overlay">
      {entries.map((e) => (
        <OverlayItem key={e.id} entry={e} version={e.version} />
      ))}
    </View>
  );
}
