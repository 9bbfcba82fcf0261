// Installed before the app's script in every document of a benchmark's browser
// context; kept as plain script because it runs in the page untranspiled. It
// notes in `window.benchMarks` (performance.now() times):
//   tap         the last pointerup,
//   selection   every write of the selection record or its id list (an event was picked),
//   lastUpdate  every write of the last-update record or its id list, each also
//               told on the console as "bench:lastUpdate",
//   welcome     the end of the first frame that shows the Welcome card's text,
//               also told on the console as "bench:welcome".
// A benchmark waits for those on the console rather than polling the page, which
// would put a script of its own into the page while the work it times runs.
// The storage hook costs two prefix tests per write; the frame poll runs between
// tasks only, so neither delays the work it times.
(() => {
  const marks = { tap: null, selection: [], lastUpdate: [], welcome: null };
  window.benchMarks = marks;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key.startsWith('vexa.model.LastUpdate')) {
      marks.lastUpdate.push(performance.now());
      console.debug('bench:lastUpdate');
    } else if (key.startsWith('vexa.model.Filters')) marks.selection.push(performance.now());
  };
  addEventListener('pointerup', (e) => (marks.tap = e.timeStamp), { capture: true });
  const poll = () => {
    // A style check, not a layout: the poll must not force work the page would not do.
    const items = document.querySelector('.main-welcome-card .x-dataview-items');
    if (items && items.textContent.trim() !== '' && items.checkVisibility()) {
      // This frame paints the card once the callback returns; a posted message runs after that.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.welcome = performance.now();
        console.debug('bench:welcome');
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();
