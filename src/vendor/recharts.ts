// The charting component for the admin screens, as a script of its own that
// the charts loader adds once the app's React is on the window.
import * as Recharts from 'recharts';

window.Recharts = Recharts as unknown as NonNullable<Window['Recharts']>;
