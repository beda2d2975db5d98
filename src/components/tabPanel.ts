/**
 * Tabs over one list that each tab fills: every tab controls that list, which is labelled by
 * the chosen tab. Vant points each tab at a panel of its own, drawn only when the tab holds
 * content; these tabs hold none.
 */
export function pointTabsAt(tabs: HTMLElement | null | undefined, panel: HTMLElement | null | undefined, panelId: string): void {
  if (!tabs || !panel) return;
  panel.id = panelId;
  panel.setAttribute('role', 'tabpanel');
  for (const tab of tabs.querySelectorAll<HTMLElement>('[role="tab"]')) tab.setAttribute('aria-controls', panel.id);
  const chosen = tabs.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
  if (chosen?.id) panel.setAttribute('aria-labelledby', chosen.id);
}
