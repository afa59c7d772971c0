// Inline page script: the add-on bundle loader with its lazy placeholders and sort copies.
import { installAddonLoader } from '../install-addon-loader';

installAddonLoader();
