// What the benchmark's passes share: the loopback helpers, the medians and the page's markers.

export function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

export const close = (server) => new Promise((resolve) => server.close(resolve));

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const ratio = (mine, theirs) => (theirs > 0 ? (mine / theirs).toFixed(2) : '-');

// Runs in the page before the app: notes when the splash is in the page, when it reports `ready`,
// when the tab bar (with the first tab screen) appears and when its icons can be drawn, on the
// page's own clock, whose zero is the navigation. The one-screen app's screen stands for all four.
export function markers() {
  const marks = {};
  window.__benchMarks = marks;
  const alone = () => document.querySelector('[data-testid="one-screen"]') !== null;
  const fontIn = () =>
    [...document.fonts].some((face) => /ionicons|vexo-icons/.test(face.family.toLowerCase()) && face.status === 'loaded');
  const check = () => {
    const now = performance.now();
    const alone = document.querySelector('[data-testid="one-screen"]');
    if (marks.splash === undefined && (alone || document.querySelector('[data-testid^="splash"]'))) marks.splash = now;
    // The tabs are drawn hidden while the intro plays: the first tab counts once it shows.
    if (marks.tab === undefined && (alone || document.querySelector('[data-testid="tab-Inicio"]')?.checkVisibility())) marks.tab = now;
    // Ready after the intro: the tabs replace the splash in the same frame.
    if (marks.ready === undefined && (document.querySelector('[data-testid="splash-ready"]') || marks.tab !== undefined)) {
      marks.ready = marks.tab ?? now;
    }
    if (marks.icons === undefined && marks.tab !== undefined && fontIn()) marks.icons = now;
    if (
      marks.home === undefined &&
      document.querySelector('[data-testid^="store-card-"]')?.checkVisibility() &&
      document.querySelector('[aria-label="Sugerencias personalizadas de Vexo"]')
    ) {
      marks.home = now;
    }
    // All seen: the watch would only weigh on the frames measured later.
    const done = ['splash', 'tab', 'ready', 'icons'].every((name) => marks[name] !== undefined);
    if (done && (alone || marks.home !== undefined)) watch.disconnect();
  };
  const watch = new MutationObserver(check);
  watch.observe(document, { subtree: true, childList: true, attributes: true });
  // A font arriving changes no element, so frames are watched too until the icons are drawn.
  const frame = () => {
    check();
    if (marks.icons === undefined || (marks.home === undefined && !alone())) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
