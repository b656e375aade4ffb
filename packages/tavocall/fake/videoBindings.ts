/**
 * What the fake call engine draws into each video view: the own camera or a
 * participant's video. The web build's stand-in video views show it.
 */
type Listener = () => void;

const bound = new Map<number, string>();
const listeners = new Set<Listener>();

export function bindVideo(viewId: number, source: string): void {
  bound.set(viewId, source);
  for (const l of listeners) l();
}

/** "local" for the own camera, else the user id whose video the view shows; null while unbound. */
export function videoSourceOf(viewId: number): string | null {
  return bound.get(viewId) ?? null;
}

export function onVideoBindings(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
