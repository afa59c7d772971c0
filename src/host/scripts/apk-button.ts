// Inline page script: the header's Android app download button for browser tabs.
import { installHeaderApkButton } from '../header-apk-button';

installHeaderApkButton(window);
