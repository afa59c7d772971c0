// The screens a buyer reaches after the first one (home, catalogue or
// sign-in), each fetched as a chunk of its own on its first visit.
import { screenChunk } from './ScreenChunk';

export const ProductDetailPage = screenChunk(() => import('./ProductDetailPage').then((m) => m.ProductDetailPage));
export const CartPage = screenChunk(() => import('./CartPage').then((m) => m.CartPage));
export const OrderConfirmationPage = screenChunk(() => import('./OrderConfirmationPage').then((m) => m.OrderConfirmationPage));
export const OrderHistoryPage = screenChunk(() => import('./OrderHistoryPage').then((m) => m.OrderHistoryPage));
export const ContactPage = screenChunk(() => import('./ContactPage').then((m) => m.ContactPage));
export const AccountPage = screenChunk(() => import('./AccountPage').then((m) => m.AccountPage));
export const RegisterPage = screenChunk(() => import('./RegisterPage').then((m) => m.RegisterPage));
export const ForgotPasswordPage = screenChunk(() => import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage));
