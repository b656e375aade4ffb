// The DApp browser's stand-in web view, inside a DApp page (its first script).
// It speaks for the page to the app page that frames it: each new document
// ("page"), its leaving, and the bridge's messages. The wallet's scripts come
// back as the app's answer to "page" and run then; only messages of the app
// page itself (the parent, on one of the app's origins) are taken, so no other
// page can run code here. Until the scripts have run, `window.ethereum` is a
// stand-in that keeps the page's calls and hands them to the wallet's provider
// once it exists, so a page may use it from its first script on.
/* global location, history, Event */
(function () {
  // Filled in by the stand-in: the app page's origins.
  // eslint-disable-next-line no-undef
  var APP_ORIGINS = __APP_ORIGINS__;
  if (window.parent === window || window.parent !== window.top) return;
  var parent = window.parent;
  var tell = function (m) {
    for (var i = 0; i < APP_ORIGINS.length; i++) parent.postMessage(m, APP_ORIGINS[i]);
  };
  window.ReactNativeWebView = {
    postMessage: function (data) {
      tell({ webview: 'message', data: String(data) });
    },
  };

  var real = null;
  var waiting = [];
  var later = function (run) {
    if (real) run();
    else waiting.push(run);
  };
  var early = {
    isMetaMask: true,
    isConnected: function () {
      return true;
    },
    request: function (args) {
      if (real) return real.request(args);
      return new Promise(function (resolve, reject) {
        later(function () {
          real.request(args).then(resolve, reject);
        });
      });
    },
    enable: function () {
      return early.request({ method: 'eth_requestAccounts' });
    },
    on: function (event, listener) {
      later(function () {
        real.on(event, listener);
      });
      return early;
    },
    removeListener: function (event, listener) {
      later(function () {
        real.removeListener(event, listener);
      });
      return early;
    },
  };
  ['selectedAddress', 'chainId', 'networkVersion'].forEach(function (name) {
    Object.defineProperty(early, name, {
      enumerable: true,
      get: function () {
        return real ? real[name] : null;
      },
    });
  });
  window.ethereum = early;

  var ran = false;
  var runScripts = function (scripts) {
    if (ran) return;
    ran = true;
    for (var i = 0; i < scripts.length; i++) (0, eval)(String(scripts[i]));
    if (window.ethereum && window.ethereum !== early) {
      real = window.ethereum;
      var queued = waiting;
      waiting = [];
      queued.forEach(function (run) {
        run();
      });
      window.dispatchEvent(new Event('ethereum#initialized'));
    }
  };

  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || APP_ORIGINS.indexOf(e.origin) < 0 || !d || typeof d !== 'object') return;
    if (d.webview === 'scripts' && Array.isArray(d.scripts)) runScripts(d.scripts);
    // An answer that reaches this document before the wallet's scripts ran was
    // meant for the document before it (a reload or a navigation raced it): dropped.
    else if (d.webview === 'evaluate' && typeof d.script === 'string') {
      if (ran) (0, eval)(d.script);
    }
    else if (d.webview === 'back') history.back();
    else if (d.webview === 'reload') location.reload();
  });
  tell({ webview: 'page', href: location.href });
  window.addEventListener('pagehide', function () {
    tell({ webview: 'leave' });
  });
  window.addEventListener('pageshow', function (e) {
    if (e.persisted) tell({ webview: 'page', href: location.href });
  });
})();
