// Inline head script: the fetch guard, the portal guarantee and the error filters.
import { installErrorFilters } from '../error-filters';
import { installFetchGuard } from '../fetch-guard';
import { ensurePortal } from '../portal-guarantee';

installFetchGuard();
ensurePortal();
installErrorFilters();
