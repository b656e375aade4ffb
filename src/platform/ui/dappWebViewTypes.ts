export interface DAppNavigation {
  url: string;
  canGoBack: boolean;
}

export interface DAppWebViewProps {
  /** The first address; it loads only when `shouldLoad` allows it. */
  url: string;
  /** Run, in order, at the start of every document of the main frame, before the page's own scripts. */
  scripts: string[];
  /** A message of the page's bridge (`window.ReactNativeWebView.postMessage`) and the address or origin of the frame that sent it. */
  onMessage: (data: string, senderUrl: string) => void;
  /** Load progress, 0 to 100. */
  onProgress: (progress: number) => void;
  onNavigation: (state: DAppNavigation) => void;
  /** The navigation policy. */
  shouldLoad: (url: string) => boolean;
  testID?: string;
}

export interface DAppWebViewHandle {
  /** Runs a script in the page, only while it is of `origin`. */
  evaluate: (script: string, origin: string) => void;
  goBack: () => void;
  reload: () => void;
}
