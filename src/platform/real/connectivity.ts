import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityKind } from '../types';

function kindOf(state: NetInfoState): ConnectivityKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

/**
 * Only the kind of network is read, never whether the internet answers: the
 * library's own reachability probe (a request to an outside address about
 * once a minute) is turned off.
 */
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export class NetInfoConnectivity implements Connectivity {
  constructor() {
    configureOnce();
  }

  async current(): Promise<ConnectivityKind> {
    return kindOf(await NetInfo.fetch());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    let first = true;
    let last: ConnectivityKind | null = null;
    return NetInfo.addEventListener((state) => {
      const kind = kindOf(state);
      // NetInfo reports the current state once on subscription; that is not a change.
      if (first) {
        first = false;
        last = kind;
        return;
      }
      if (kind === last) return;
      last = kind;
      listener(kind);
    });
  }
}
