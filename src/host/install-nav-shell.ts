// The navigation shell of the host page, started once while the page is
// parsed: page mode and splash, the bottom navigation, the page-state classes,
// picture hints, the profile sheet with its administrator card, the progress
// bar and the load-more scan. It talks to the application only through window
// globals, body classes and elements of known ids and classes.
import { ADMIN_CARD_SYNC_MS, isAuthorizedAdminEmail, openAdminFromProfile, syncProfileAdminCard } from './admin-shortcut';
import { runAppSplash } from './app-splash';
import { goHome, installBottomNav, NAV_BADGE_SYNC_MS, navGo, syncBottomNav, syncNavCartBadge } from './bottom-nav';
import { installCategoryViewState } from './category-view-state';
import { scanLoadMore, setupLoadMoreObserver } from './load-more-scan';
import { createNavProgress } from './nav-progress';
import { applyPageModeClasses, detectPageMode } from './page-mode';
import { installPictureHints } from './picture-hints';
import { closeProfileSheet, installProfileSheet } from './profile-sheet';
import { installSearchState } from './search-state';
import { openPage } from './shell-navigation';
import { applySignInHint } from './sign-in-hint';

function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

function publishGlobals(win: Window): void {
  const progress = createNavProgress(win);
  win.__vtNavGo = (target, clicked) => navGo(win, target, clicked);
  win.__vtSyncBottomNav = (route) => syncBottomNav(win, route);
  win.__vtGoHome = () => goHome(win);
  win.__vtStartNavProgress = () => progress.start();
  win.__vtEndNavProgress = () => progress.end();
  win.__vtScanLoadMore = () => scanLoadMore(win);
  win.__closeVTProfileModal = () => closeProfileSheet(win.document);
  win.__vtIsAuthorizedAdminEmail = () => isAuthorizedAdminEmail(win);
  win.__vtSyncProfileAdminCard = () => syncProfileAdminCard(win);
  win.__openAdminFromProfile = () => openAdminFromProfile(win);
  win.__verifyProfilePIN = () => openAdminFromProfile(win);
  win.__vtGoogleSignIn = () => {
    closeProfileSheet(win.document);
    openPage(win, 'login');
  };
}

export function installNavShell(win: Window & typeof globalThis): void {
  const doc = win.document;
  // Pinch and gesture zoom stay off, as the viewport asks.
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) doc.addEventListener(type, (e) => e.preventDefault());

  if (doc.body) {
    const mode = detectPageMode(win);
    applyPageModeClasses(doc.body, mode);
    runAppSplash(win, mode);
  }

  publishGlobals(win);
  applySignInHint(win);
  installBottomNav(win);
  installProfileSheet(win);
  installCategoryViewState(win);
  installSearchState(doc);
  installPictureHints(win);
  setupLoadMoreObserver(win);

  const syncNav = () => syncBottomNav(win, win.location.hash);
  win.addEventListener('hashchange', syncNav);
  win.addEventListener('popstate', syncNav);
  whenParsed(doc, syncNav);

  const syncAdminCard = () => syncProfileAdminCard(win);
  win.setInterval(() => syncNavCartBadge(doc), NAV_BADGE_SYNC_MS);
  win.setInterval(syncAdminCard, ADMIN_CARD_SYNC_MS);
  win.addEventListener('hashchange', syncAdminCard);
  win.addEventListener('storage', syncAdminCard);
  syncAdminCard();
}
