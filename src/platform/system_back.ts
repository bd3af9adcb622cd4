/**
 * A system screen shown over the client (another app, a native picker) takes
 * the system back for itself: it holds one history entry while it shows, and
 * the back that leaves that entry closes it without the client's navigator
 * hearing of it. Returns the release for a screen that closes by itself: it
 * steps back off the entry, quietly too.
 */
export function holdSystemBack(onBack: () => void): () => void {
  let held = true;
  let ownBack = false;
  const onPop = (e: PopStateEvent) => {
    // taken before the navigator's listener: the client's pages stay as they are
    e.stopImmediatePropagation();
    window.removeEventListener('popstate', onPop, true);
    if (ownBack) return;
    held = false;
    onBack();
  };
  window.history.pushState({ systemScreen: true }, '');
  window.addEventListener('popstate', onPop, true);
  return () => {
    if (!held) return;
    held = false;
    ownBack = true;
    window.history.back();
  };
}
