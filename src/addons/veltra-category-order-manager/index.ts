// The category and brand display order module (bundles "orderMgr" and "admin").
import { installOrderGlobals, startWhenDocumentReady } from './install-order-globals';

startWhenDocumentReady(document, installOrderGlobals(window));
