// The screens a buyer reaches after the first one (the catalogue), each
// fetched as a chunk of its own on its first visit. The sign-in page is one
// too: a signed-in buyer's visit never shows it, and a signed-out one fetches
// it as the page starts. The home page is one too:
// the page's head asks for its chunk at once when the address is the home
// page's (`home-chunk-preload`), so it downloads beside the main bundle.
import { screenChunk } from './ScreenChunk';

export const HomePage = screenChunk(() => import('./HomePage').then((m) => m.HomePage));
export const ProductDetailPage = screenChunk(() => import('./ProductDetailPage').then((m) => m.ProductDetailPage));
export const CartPage = screenChunk(() => import('./CartPage').then((m) => m.CartPage));
export const OrderConfirmationPage = screenChunk(() => import('./OrderConfirmationPage').then((m) => m.OrderConfirmationPage));
export const OrderHistoryPage = screenChunk(() => import('./OrderHistoryPage').then((m) => m.OrderHistoryPage));
export const ContactPage = screenChunk(() => import('./ContactPage').then((m) => m.ContactPage));
export const AccountPage = screenChunk(() => import('./AccountPage').then((m) => m.AccountPage));
export const LoginPage = screenChunk(() => import('./LoginPage').then((m) => m.LoginPage));
export const RegisterPage = screenChunk(() => import('./RegisterPage').then((m) => m.RegisterPage));
export const ForgotPasswordPage = screenChunk(() => import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage));
