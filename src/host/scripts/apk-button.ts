// Inline page script: the header's Android app download button for browser
// tabs, and the notice on the page while there is no package to download.
import { installAppPackageNotice } from '../app-package-notice';
import { installHeaderApkButton } from '../header-apk-button';

installHeaderApkButton(window);
installAppPackageNotice(window);
