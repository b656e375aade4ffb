// The DApp browser's stand-in web view, inside a DApp page (its first script):
// the wallet's scripts travel in the frame's name and run here, before the
// page's own; messages go to the app page, and the app page's answers come back.
/* global location, history */
(function () {
  if (window.parent === window || window.parent !== window.top) return;
  var parent = window.parent;
  var tell = function (m) {
    parent.postMessage(m, '*');
  };
  window.ReactNativeWebView = {
    postMessage: function (data) {
      tell({ webview: 'message', data: String(data) });
    },
  };
  tell({ webview: 'page', href: location.href });
  window.addEventListener('pagehide', function () {
    tell({ webview: 'leave' });
  });
  window.addEventListener('pageshow', function (e) {
    if (e.persisted) tell({ webview: 'page', href: location.href });
  });
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || typeof d !== 'object') return;
    if (d.webview === 'evaluate' && typeof d.script === 'string') (0, eval)(d.script);
    else if (d.webview === 'back') history.back();
    else if (d.webview === 'reload') location.reload();
  });
  if (window.name) (0, eval)(window.name);
})();
