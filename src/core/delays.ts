/** The fixed delays that pace the screens, in milliseconds. */
export const DELAY = {
  /** Before a list loads its next page. */
  loadMore: 300,
  /** Before a push notification's navigation. */
  pushNavigation: 500,
  /** Before the grid list opens the record a push notification named. */
  pushDetail: 200,
  /** Before the loading indicator shows for an outstanding request. */
  loading: 800,
  /** Between a success toast and going back (or switching tab). */
  afterSuccess: 1000,
  /** How long a failure toast stays. */
  failureToast: 1500,
  /** Before the relaunch at the login screen after a session-expired reply. */
  relaunch: 2000,
  /** After the last keystroke before a form's draft is written. */
  draftSave: 500,
  /** After launch (or after the switch to the work tab) before the splash closes. */
  splash: 1000,
} as const;
