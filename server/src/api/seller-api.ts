// The seller's back-end endpoints of sign-in, registration, password reset,
// category order, order-status messages, notification sending, the product
// list snapshot, the buyers' help-desk tickets and invoice upload, in one JSON
// scope. Also puts the administrator PIN in force.
import type { FastifyInstance } from 'fastify';
import { adminCredentialsPath, appendAdminCredential } from '../auth/admin-account';
import type { ServerDeps } from '../deps';
import { registerAdminAuthRoutes } from './admin-auth-routes';
import { registerCategoryReorderRoutes } from './categories-reorder-routes';
import { registerJsonApi } from './json-scope';
import { createMessageGateway } from '../messages/message-gateway';
import { registerNotificationSendRoutes } from './notification-send-routes';
import { registerNotifyOrderStatusRoutes } from './notify-order-status-routes';
import { registerPasswordResetRoutes } from './password-reset-routes';
import { registerRegistrationCheckRoutes } from './registration-check-routes';
import { registerSupportTicketRoutes } from './support-ticket-routes';
import { registerSyncProductsRoutes } from './sync-products-routes';
import { registerUploadInvoiceRoutes } from './upload-invoice-routes';

export interface SellerApiOptions {
  /** How the bot-check service and the message provider are reached (tests use the global fetch towards local fakes). */
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

/** The configured PIN, or the stored one, or a generated one written beside the administrator password. */
export function ensureAdminPin(deps: ServerDeps, log: (line: string) => void = console.log): void {
  const source = deps.admin.pin.ensure(deps.settings.adminPin, (pin) => appendAdminCredential(deps.settings.dataDir, 'pin', pin));
  if (source === 'generated') log(`Administrator PIN generated; it is in ${adminCredentialsPath(deps.settings.dataDir)} (readable only by this user).`);
}

export function registerSellerApi(app: FastifyInstance, deps: ServerDeps, options: SellerApiOptions = {}): void {
  ensureAdminPin(deps, options.log);
  registerJsonApi(app, (scope) => {
    registerAdminAuthRoutes(scope, deps);
    registerRegistrationCheckRoutes(scope, deps, options.fetch);
    registerPasswordResetRoutes(scope, deps);
    registerCategoryReorderRoutes(scope, deps);
    registerNotifyOrderStatusRoutes(scope, deps, createMessageGateway(deps.settings.messageGatewayUrl, options.fetch));
    registerNotificationSendRoutes(scope, deps);
    registerSyncProductsRoutes(scope, deps);
    registerSupportTicketRoutes(scope, deps);
    registerUploadInvoiceRoutes(scope, deps);
  });
}
