import type React from 'react';
import { closeRoute, currentRoutes, showDialog, showSheet, type OverlayOptions } from '#/core/net/navigator';

/** Closes the overlay it was given to, with an optional result (the first call wins). */
export type CloseOverlay<T> = (result?: T) => void;
/** Builds an overlay's content around the function that closes it. */
export type OverlayRender<T> = (close: CloseOverlay<T>) => React.ReactElement;
export type OverlayKind = 'sheet' | 'dialog';

/** Opens sheets and dialogs; the promise settles with the overlay's result when it has gone. */
export interface OverlayPresenter {
  present<T>(kind: OverlayKind, render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
}

/**
 * Sheets and dialogs as routes above the pages of the app's navigator. Each
 * overlay closes itself by its own route key, so a close never takes another
 * route with it.
 */
export const navigatorPresenter: OverlayPresenter = {
  present<T>(kind: OverlayKind, render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
    const own: { key: string | null; closed: boolean } = { key: null, closed: false };
    const close: CloseOverlay<T> = (result) => {
      if (own.closed || own.key === null) return;
      own.closed = true;
      closeRoute(own.key, result);
    };
    const Content = () => render(close);
    const before = new Set(currentRoutes().map((r) => r.key));
    const shown = (kind === 'sheet' ? showSheet<T>(Content, options) : showDialog<T>(Content, options)).finally(() => {
      own.closed = true;
    });
    const top = currentRoutes().at(-1);
    if (top && !before.has(top.key) && top.kind === kind) own.key = top.key;
    return shown;
  },
};

let presenter: OverlayPresenter = navigatorPresenter;

/** Replaces the presenter (tests, galleries); null restores the navigator. */
export function setOverlayPresenter(next: OverlayPresenter | null): void {
  presenter = next ?? navigatorPresenter;
}

export function overlayPresenter(): OverlayPresenter {
  return presenter;
}

/** Shows content as a bottom sheet; settles with its result (undefined when dismissed). */
export function presentSheet<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return presenter.present('sheet', render, options);
}

/** Shows content as a centred dialog; settles with its result (undefined when dismissed). */
export function presentDialog<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return presenter.present('dialog', render, options);
}
