/**
 * The browser's address bar and back button. The history holds two entries of the app: a
 * guard and, above it, the app itself, whose address mirrors the top page. The browser's
 * back button lands on the guard; the app then puts its entry back and treats the press as
 * the phone's back key. Leaving the app means going back past the guard; when nothing lies
 * before it, the browser stays where it is and so does the app.
 */
import { onStackChange, topPage } from './pages';

const APP = 'kit-app';
const GUARD = 'kit-guard';

function kitState(): string | undefined {
  return (history.state as { kit?: string } | null)?.kit;
}

function pushApp(): void {
  const top = topPage();
  history.pushState({ kit: APP }, '', top ? addressOf(top.url) : undefined);
}

function addressOf(url: string): string {
  return `${location.pathname}${location.search}#/${url}`;
}

/** `onBack` handles a press of the back button; it returns false when the app is to be left. */
export function installHistory(onBack: () => boolean): void {
  if (kitState() !== APP) {
    history.replaceState({ kit: GUARD }, '');
    history.pushState({ kit: APP }, '');
  }
  // Installed once the first screen is drawn: the app's entry takes its address at once.
  const shown = topPage();
  if (shown) history.replaceState({ kit: APP }, '', addressOf(shown.url));
  onStackChange((_change, top) => history.replaceState({ kit: APP }, '', addressOf(top.url)));
  window.addEventListener('popstate', () => {
    if (kitState() === APP) return;
    // Back on the guard: the app's entry goes back on top before the press is handled, so
    // that the page changes it makes land on the app's entry, not on the guard.
    pushApp();
    if (!onBack()) history.go(-2);
  });
}
