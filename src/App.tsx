// The root component: maps the page address to a page, keeps the storefront
// behind sign-in (remembering the page that was wanted), refuses the admin
// page to anyone not on the administrator allow-list, and shows every other
// page inside the common frame. It publishes the window hooks through which
// the host page's scripts move between pages.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import * as React from 'react';
import { ADMIN_REFUSAL_TEXT, mayOpenAdminPage } from './admin-gate';
import { hashForPage, parseLocationRoute, type RouteMatch } from './app-routes';
import { AppLoadingCard } from './components/AppLoadingCard';
import { BottomCartBar } from './components/BottomCartBar';
import { OfflineNotice } from './components/OfflineNotice';
import { BulkOrderDialog, VTWhatsAppNumberGateModal, WhatsAppInquiryModal } from './components/dialog-chunks';
import './components/component-globals';
import { Footer } from './components/Footer';
import type { NavigateTo, PageKey } from './components/page-navigation';
import { ToastMessage } from './components/ToastMessage';
import { VtHeader } from './components/VtHeader';
import { VTLiveAmountCalculator } from './components/VTLiveAmountCalculator';
import { useApp } from './context/AppContext';
import { setPostLoginTarget } from './context/post-login-target';
import { AdminPageChunk } from './pages/AdminPageChunk';
import { CatalogPage } from './pages/CatalogPage';
import {
  AccountPage,
  CartPage,
  ContactPage,
  ForgotPasswordPage,
  HomePage,
  LoginPage,
  OrderConfirmationPage,
  OrderHistoryPage,
  ProductDetailPage,
  RegisterPage,
} from './pages/later-screens';
import type { Order } from './services/order-types';
import { useFirstRenderer } from './pages/first-renderer';
import './app-frame.css';

/** A second call for the same page without a parameter within this time is ignored. */
export const DUPLICATE_NAVIGATION_MS = 200;
/** The refusal of the admin page follows this long after it was asked for. */
const ADMIN_REFUSAL_DELAY_MS = 10;

const SIGN_IN_KEYS = new Set<string>(['login', 'register', 'forgot-password']);
const NO_CART_BAR = new Set<string>(['cart', 'admin', 'login', 'register', 'forgot-password']);
const NO_CALCULATOR = new Set<string>(['admin', 'login', 'register', 'forgot-password', 'order-confirmed']);
/** A typed search is kept as a way back only when the address is not already one of these. */
const NO_SEARCH_BACK_STEP = ['#/cat/', '#/search/', '#/product/'];

/** The page shown: a page key, or whatever key a script asked for. */
type CurrentPage = PageKey | (string & {});

function currentAddress() {
  const { hash, pathname, search } = window.location;
  return { hash, pathname, search };
}

function setHash(hash: string): void {
  if (window.location.hash !== hash) window.location.hash = hash;
}

function scrollToTop(behavior: ScrollBehavior): void {
  try {
    window.scrollTo({ top: 0, left: 0, behavior });
  } catch {
    // No scrolling here (a page without layout).
  }
}

/** A page parameter as given by a script: text (or a number) when present and not empty. */
function pageParam(param: unknown): string | null {
  if (typeof param === 'number') return String(param);
  return typeof param === 'string' && param !== '' ? param : null;
}

/** The offers page comes from the offers module's window function (its placeholder until the module is in). */
function OffersScreen({ navigateTo, onSelectProduct }: { navigateTo: NavigateTo; onSelectProduct: (id: string) => void }) {
  const render = useFirstRenderer(() => window._veltra_render_offers);
  if (typeof render !== 'function') return null;
  const navigate = (page: string, param?: unknown) => navigateTo(page, pageParam(param));
  return <>{render({ navigateTo: navigate, onSelectProduct, React }, useApp)}</>;
}

export function App() {
  const { toast, isLoggedIn, isAuthLoading, authUser, showToast } = useApp();
  const [initialRoute] = useState<RouteMatch | null>(() => parseLocationRoute(currentAddress()));
  const [currentPage, setCurrentPageState] = useState<CurrentPage>(initialRoute?.page ?? 'home');
  // The page on show as of the last change, ahead of the next render.
  const shownPage = useRef<CurrentPage>(currentPage);
  const setCurrentPage = useCallback((page: CurrentPage) => {
    shownPage.current = page;
    setCurrentPageState(page);
  }, []);
  const [selectedProductId, setSelectedProductId] = useState<string | null>(initialRoute?.productId ?? null);
  const [lastPlacedOrder, setLastPlacedOrder] = useState<Order | null>(null);
  const [isBulkDialogOpen, setIsBulkDialogOpen] = useState(false);
  const [isWhatsAppDialogOpen, setIsWhatsAppDialogOpen] = useState(false);
  const [homeResetKey, setHomeResetKey] = useState(0);
  const lastNavigation = useRef<{ page: string; at: number }>({ page: '', at: 0 });

  const navigateTo = useCallback<NavigateTo>((page, param) => {
    const id = pageParam(param);
    const now = Date.now();
    const last = lastNavigation.current;
    // A repeat is ignored only while its page is still on show: when the address
    // has moved elsewhere since (e.g. "#/admin" being refused), it still opens.
    if (page === last.page && page === shownPage.current && id === null && now - last.at < DUPLICATE_NAVIGATION_MS) return;
    lastNavigation.current = { page, at: now };
    window.__vtStartNavProgress?.();

    setCurrentPage(page);
    if (page === 'product' && id !== null) setSelectedProductId(id);
    setHash(hashForPage(page, id));
    scrollToTop('instant');

    window.__vtSyncBottomNav?.(page);
    window.__vtEndNavProgress?.();
  }, [setCurrentPage]);

  const onSelectProduct = useCallback(
    (productId: string) => {
      try {
        const searchBox = document.querySelector<HTMLInputElement>('.vt-search-input');
        const typed = (searchBox?.value ?? '').trim();
        const hash = window.location.hash;
        if (typed && !NO_SEARCH_BACK_STEP.some((prefix) => hash.startsWith(prefix))) {
          window.history.pushState(null, '', '#/search/' + encodeURIComponent(typed));
        }
      } catch {
        // Without the way back the product still opens.
      }
      navigateTo('product', productId);
    },
    [navigateTo],
  );

  const onOrderPlaced = useCallback((order: Order) => {
    setLastPlacedOrder(order);
    setCurrentPage('order-confirmed');
    setHash('#/order-confirmed');
    scrollToTop('smooth');
  }, [setCurrentPage]);

  const goHome = useCallback(() => {
    setHomeResetKey((key) => key + 1);
    navigateTo('home');
  }, [navigateTo]);

  // Nobody signed in: the sign-in page is fetched now, while the session is
  // still being read; the loading card stays until it is in (or could not
  // come, which the page's own failure then says).
  const [signInReady, setSignInReady] = useState(LoginPage.loaded);
  useEffect(() => {
    if (isLoggedIn || signInReady) return;
    const ready = () => setSignInReady(true);
    LoginPage.preload().then(ready, ready);
  }, [isLoggedIn, signInReady]);

  // An address no route reads back (the order confirmation, which lives in
  // memory only, or an unknown one) opens on the home page: the address says so.
  useEffect(() => {
    if (initialRoute === null) window.history.replaceState(window.history.state, '', '#/home');
  }, [initialRoute]);

  // The address decides the page on mount and on every hash change and history step.
  useEffect(() => {
    const followAddress = () => {
      const match = parseLocationRoute(currentAddress());
      if (!match) return;
      if (match.productId !== undefined) setSelectedProductId(match.productId);
      setCurrentPage(match.page);
      if (match.page === 'home') window.__vtSyncBottomNav?.('home');
    };
    followAddress();
    window.addEventListener('hashchange', followAddress);
    window.addEventListener('popstate', followAddress);
    return () => {
      window.removeEventListener('hashchange', followAddress);
      window.removeEventListener('popstate', followAddress);
    };
  }, [setCurrentPage]);

  // Window hooks, replaced after every render so that they act on the current state.
  useEffect(() => {
    window.__vtNavigate = (page, param) => navigateTo(String(page), pageParam(param));
    window.__vtGoHomeGlobal = () => {
      try {
        document.body.classList.remove('vt-in-category', 'vt-search-active');
      } catch {
        // No body to clean.
      }
      goHome();
      try {
        window.__vtSyncBottomNav?.('home');
      } catch {
        // The bottom navigation follows on the next hash change.
      }
    };
    window.__openAdminPanel = () => {
      const page = mayOpenAdminPage(authUser) ? 'admin' : 'home';
      setCurrentPage(page);
      setHash(`#/${page}`);
    };
    window.__vtUnlockAdmin = () => {
      if (!mayOpenAdminPage(authUser) || window._veltra_server_admin_verified !== true) return false;
      setCurrentPage('admin');
      setHash('#/admin');
      return true;
    };
  });

  const showGate = !isLoggedIn && !isAuthLoading;

  // The page wanted before sign-in, for the sign-in pages to open afterwards.
  useEffect(() => {
    if (showGate && !SIGN_IN_KEYS.has(currentPage)) setPostLoginTarget(currentPage, selectedProductId);
  });

  const adminRefused = isLoggedIn && currentPage === 'admin' && !mayOpenAdminPage(authUser);
  useEffect(() => {
    if (!adminRefused) return;
    const timer = setTimeout(() => {
      showToast(ADMIN_REFUSAL_TEXT, 'error');
      navigateTo('home');
    }, ADMIN_REFUSAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [adminRefused, showToast, navigateTo]);

  const toastElement = toast ? <ToastMessage toast={toast} /> : null;
  let content: ReactNode;

  if (!isLoggedIn && (isAuthLoading || (!signInReady && currentPage !== 'register' && currentPage !== 'forgot-password'))) {
    content = <AppLoadingCard />;
  } else if (!isLoggedIn) {
    content = (
      <div className="vt-app-wrapper" data-testid="first_screen_auth_gate">
        <main className="vt-auth-gate-main">
          {currentPage === 'register' ? (
            <RegisterPage navigateTo={navigateTo} />
          ) : currentPage === 'forgot-password' ? (
            <ForgotPasswordPage navigateTo={navigateTo} />
          ) : (
            <LoginPage navigateTo={navigateTo} />
          )}
        </main>
        {toastElement}
      </div>
    );
  } else {
    const isAdminPage = currentPage === 'admin';
    let page: ReactNode = null;
    switch (currentPage) {
      case 'home':
        page = <HomePage key={homeResetKey} onSelectProduct={onSelectProduct} onOpenBulkDialog={() => setIsBulkDialogOpen(true)} />;
        break;
      case 'catalog':
        page = <CatalogPage onSelectProduct={onSelectProduct} />;
        break;
      case 'product':
        page = <ProductDetailPage productId={selectedProductId} navigateTo={navigateTo} />;
        break;
      case 'cart':
        page = <CartPage navigateTo={navigateTo} onOrderPlaced={onOrderPlaced} />;
        break;
      case 'order-confirmed':
        page = <OrderConfirmationPage order={lastPlacedOrder} navigateTo={navigateTo} />;
        break;
      case 'orders':
        page = <OrderHistoryPage navigateTo={navigateTo} onSelectProduct={onSelectProduct} />;
        break;
      case 'offers':
        page = <OffersScreen navigateTo={navigateTo} onSelectProduct={onSelectProduct} />;
        break;
      case 'contact':
        page = <ContactPage />;
        break;
      case 'admin':
        page = adminRefused ? null : <AdminPageChunk navigateTo={navigateTo} />;
        break;
      case 'login':
        page = <LoginPage navigateTo={navigateTo} />;
        break;
      case 'register':
        page = <RegisterPage navigateTo={navigateTo} />;
        break;
      case 'forgot-password':
        page = <ForgotPasswordPage navigateTo={navigateTo} />;
        break;
      case 'account':
        page = <AccountPage navigateTo={navigateTo} onSelectProduct={onSelectProduct} />;
        break;
    }
    const showCartBar = !NO_CART_BAR.has(currentPage);
    const showCalculator = !NO_CALCULATOR.has(currentPage);

    content = (
      <div className={isAdminPage ? 'vt-app-wrapper vt-admin-mode' : 'vt-app-wrapper'} data-vt-page={currentPage}>
        {!isAdminPage && (
          <VtHeader
            onHomeClick={goHome}
            onCartClick={() => navigateTo('cart')}
            onBulkClick={() => setIsBulkDialogOpen(true)}
            onProfileClick={() => navigateTo('account')}
            onLoginClick={() => navigateTo('login')}
            onAdminClick={() => navigateTo('admin')}
          />
        )}
        <main className={isAdminPage ? 'vt-app-main-admin' : 'vt-main'}>
          {!isAdminPage && <OfflineNotice />}
          {page}
        </main>
        <div className="vt-mobile-float-dock" data-vt-float-dock="true">
          {showCartBar && <BottomCartBar onViewCart={() => navigateTo('cart')} onWhatsAppClick={() => setIsWhatsAppDialogOpen(true)} />}
          {showCalculator && <VTLiveAmountCalculator isCartPage={currentPage === 'cart'} />}
        </div>
        {!isAdminPage && <Footer navigateTo={navigateTo} />}
        <BulkOrderDialog isOpen={isBulkDialogOpen} onClose={() => setIsBulkDialogOpen(false)} />
        <WhatsAppInquiryModal isOpen={isWhatsAppDialogOpen} onClose={() => setIsWhatsAppDialogOpen(false)} />
        <VTWhatsAppNumberGateModal />
        {toastElement}
      </div>
    );
  }

  // A stable root for the page's scripts and tests, whichever screen is on show.
  return (
    <div data-testid="vt-app-root" className="vt-app-root">
      {content}
    </div>
  );
}
