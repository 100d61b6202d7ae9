// The features of src/ and how they hang together; ESLint's zones and dependency-cruiser both
// read this (through scripts/feature-graph.cjs), and `npm test` holds the code to it.
//
// uses: the features whose modules this one imports. A feature imports only those it lists, and
// the list may not loop back on itself; a listed feature that is no longer imported fails too.
// surface: the modules of the feature that the others and the shell (src/app) may import, as
// paths inside its folder: the screens the shell mounts, the opener, the services others call.
// Everything else in the folder is its own. There are no barrel files: each entry is the module
// itself, so a lazily loaded screen stays out of the start-up bundle.
// Tests and testing/ helpers may import anything.

module.exports = {
  // Legal pages (titles and addresses) and the privacy consent.
  legal: {
    uses: [],
    surface: ['screens/PrivacyConsentScreen.tsx', 'state/legalPages.ts', 'state/privacyConsent.ts'],
  },

  // The forced-upgrade gate and the version policy.
  versionGate: {
    uses: [],
    surface: [
      'screens/AppGateScreen.tsx',
      'state/versionPolicy.ts',
      'state/openUpgradeTargets.ts',
      'components/GateIcons.tsx',
      'components/UpgradeDetails.tsx',
    ],
  },

  // WeChat sharing, the share sheet and the attribution of share links.
  share: {
    uses: [],
    surface: [
      'components/sheet/ComicShareSheet.tsx',
      'state/pageShareSheet.ts',
      'state/wechat/runWechatShare.ts',
      'state/wechat/wechatShareService.ts',
      'state/wechat/wechatShareFailures.ts',
      'state/shareAttribution.ts',
      'state/shareLaunchParams.ts',
    ],
  },

  // The in-app web view: its screen, the titled content view, the allow-list and navigation
  // policy, and the share bridge it offers its pages.
  webView: {
    uses: ['share'],
    surface: [
      'screens/WebViewScreen.tsx',
      'components/LegalWebViewContent.tsx',
      'state/webViewAllowList.ts',
    ],
  },

  // Sign-in, the session coordinator and token refresh, account deletion, phone binding.
  auth: {
    uses: ['legal', 'webView'],
    surface: [
      'login/screens/LoginFlowScreen.tsx',
      'accountDeletion/screens/AccountDeletionConditionsScreen.tsx',
      'accountDeletion/screens/AccountDeletionConfirmScreen.tsx',
      'accountDeletion/screens/AccountDeletionVerifyScreen.tsx',
      'bindPhone/screens/PhoneBindScreen.tsx',
      'login/state/loginEntrance.ts',
      'login/state/oneTapLogin.ts',
      'login/state/oneTapConfig.ts',
      'state/sessionCoordinator.ts',
      'state/tokenRefresh.ts',
      'state/coldStartLoginGate.ts',
      'state/logoutComicAuthSession.ts',
      'state/account/authApi.ts',
      'state/account/loginAnswer.ts',
      'tracking/loginTracking.ts',
    ],
  },

  // Teen mode: its provider, PIN, store and entry prompt.
  teenMode: {
    uses: [],
    surface: [
      'components/TeenModeEntryPrompt.tsx',
      'components/pinSheetStyles.ts',
      'state/TeenModeProvider.tsx',
      'state/teenModeStore.ts',
      'state/pinInput.ts',
    ],
  },

  // The reader: its screen and the opener every list opens it through.
  reader: {
    uses: ['auth', 'share', 'teenMode'],
    surface: [
      'screens/ReaderScreen.tsx',
      'opener/openComicReaderFromCard.ts',
      'opener/readerOpenParams.ts',
      'session/trackingEnterReason.ts',
    ],
  },

  // Links from outside (system deep links, share links) and where they lead.
  deeplink: {
    uses: ['reader', 'share'],
    surface: [
      'state/deepLinkParser.ts',
      'state/openDeepLink.ts',
      'state/launchRouteRouting.ts',
      'state/systemDeepLinkRouting.ts',
    ],
  },

  // Push registration, permission and the routing of a tapped notification.
  push: {
    uses: ['deeplink'],
    surface: [
      'state/pushPermission.ts',
      'state/pushRegistration.ts',
      'state/pushAuthorization.ts',
      'state/getuiPush.ts',
    ],
  },

  // Activity pages in their own web view, with the page bridge.
  activity: {
    uses: ['auth', 'push', 'share'],
    surface: [
      'screens/ActivityWebViewScreen.tsx',
      'state/pages/activityPages.ts',
      'state/pages/activityEnvironmentChoice.ts',
      'state/pages/activityEnvironment.ts',
      'state/media/activityImageHosts.ts',
      'state/bridge/jsbExecutionContext.ts',
      'state/bridge/jsbProtocol.ts',
      'state/bridge/processJsbMessage.ts',
      'state/bridge/redactJsbResponseForDebug.ts',
    ],
  },

  // The coin entry of Home and Mine: its caches, exposure and tracking.
  coinPromotion: {
    uses: ['activity'],
    surface: [
      'components/CoinPromotionBanner.tsx',
      'components/CoinBalanceEntry.tsx',
      'state/coinPromotionEntryCache.ts',
      'state/coinPromotionEntryService.ts',
      'state/coinPromotionExposure.ts',
      'state/coinPromotionPresentation.ts',
      'state/useCoinPromotionExposure.ts',
      'state/useOpenCoinActivity.ts',
      'tracking/coinPromotionTracking.ts',
    ],
  },

  // Home, rank, category and search, and the prompts shown over them.
  catalog: {
    uses: ['coinPromotion', 'reader', 'teenMode'],
    surface: [
      'home/screens/HomeScreen.tsx',
      'rank/screens/RankScreen.tsx',
      'category/screens/CategoryScreen.tsx',
      'search/screens/SearchScreen.tsx',
      'components/MainTabIcons.tsx',
      'components/ComicGridCard.tsx',
      'home/state/homeFirstPagePrefetch.ts',
      'state/sample/categoryComics.ts',
      'state/sample/comicAppAssets.ts',
      'tracking/contentCardTracking.ts',
      'tracking/useMainTabPageTracking.ts',
    ],
  },

  // The comic card of a promotion landing.
  landing: {
    uses: ['reader'],
    surface: ['components/SolarLandingComicCard.tsx', 'state/solarLandingController.ts'],
  },

  // Mine, settings, feedback, favourites and reading history.
  profile: {
    uses: ['auth', 'catalog', 'coinPromotion', 'legal', 'reader', 'teenMode', 'versionGate'],
    surface: [
      'mine/screens/MineScreen.tsx',
      'settings/screens/SettingsScreen.tsx',
      'settings/screens/AboutUsScreen.tsx',
      'feedback/screens/FeedbackScreen.tsx',
      'userComics/screens/FavoritesScreen.tsx',
      'userComics/screens/ReadingHistoryScreen.tsx',
    ],
  },

  // The debug tools; only the shell mounts them, inside the debug switch.
  debug: {
    uses: ['activity', 'auth', 'deeplink', 'push', 'teenMode'],
    surface: ['components/DebugToolsHost.tsx'],
  },
};
