// The category and brand display order module (bundles "orderMgr" and "admin").
import { installOrderEditors } from './install-order-editors';
import { installOrderGlobals, startWhenDocumentReady } from './install-order-globals';

startWhenDocumentReady(document, installOrderGlobals(window));
installOrderEditors(window);
