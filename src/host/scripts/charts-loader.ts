// Inline page script: the charts loader for admin screens.
import { installChartsLoader } from '../charts-loader';

installChartsLoader(window);
