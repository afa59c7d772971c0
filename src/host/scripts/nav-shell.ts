// Inline page script after the shell's markup: the navigation shell.
import { installNavShell } from '../install-nav-shell';

installNavShell(window);
