/** Who the app is. */
export const IDENTITY = {
  displayName: 'Orlunde协同管理',
  defaultTitle: '协同管理',
  versionName: '1.1.5',
  versionCode: 115,
  entryRoute: 'pages/index/login',
} as const;
