// The forms of AdMob's ids and Google's published test ids: a leaf module, shared by the app's build
// settings and the build's own scripts.

/** Google's published AdMob test identifiers: they always serve test ads and never earn or risk the account. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';
export const testInterstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';
export const testAdmobAppId = 'ca-app-pub-3940256099942544~3347511713';

export const adUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;
export const admobAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
