// What the installed app is, and which addresses its service worker must always leave to the network.

/** Server replies, uploads, the admin host, the geocoder, WeChat and the stand-in's test control. */
export const NEVER_FROM_THE_SHELL: RegExp[] = [/^\/api\//, /^\/admin\//, /^\/amap\//, /^\/wechat\//, /^\/sandbox\//, /^\/__test\//];

/** The app's own addresses: only these navigations are answered with the installed app, never a server page. */
export const APP_NAVIGATIONS: RegExp[] = [/^\/$/, /^\/index\.html$/];

export const APP_MANIFEST = {
  name: 'Kelvora',
  short_name: 'Kelvora',
  description: '业务员的门店、排名与收益工具',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: '#FFD100',
  background_color: '#F8F8F8',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
