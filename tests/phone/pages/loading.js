// Calls the bridge as soon as the channel is there, long before the page has finished loading
// (its image answers late).
(function () {
  const timer = setInterval(function () {
    if (!window.AppSDK) return;
    clearInterval(timer);
    window.record.push({ type: 'called', id: window.call('checkApi', { api: 'checkApi' }) });
  }, 10);
})();
