/**
 * The back key. On a page that is not marked as quitting it closes the top page. On a
 * quitting page (a tab, the login screen) the first press shows the quit toast and a second
 * press within the window leaves the app.
 */
import { navigateBack, topPage } from './pages';

export interface BackKeyRule {
  /** Shown on the first press on a quitting page. */
  showQuitToast(): void;
  /** Time within which the second press leaves the app. */
  windowMs: number;
}

export function createBackKeyHandler(rule: BackKeyRule, now: () => number = Date.now): () => boolean {
  let firstPress = Number.NEGATIVE_INFINITY;
  return () => {
    const top = topPage();
    if (top && !top.definition.isQuit) {
      void navigateBack(1);
      return true;
    }
    const at = now();
    if (at - firstPress <= rule.windowMs) {
      firstPress = Number.NEGATIVE_INFINITY;
      return false;
    }
    firstPress = at;
    rule.showQuitToast();
    return true;
  };
}
