// The entry's first import, evaluated before the rest of the app's code: the
// site configuration's read goes out now, where the platform allows it, so
// that its answer is there (or on its way) when start-up asks for it.
import { startSiteConfigRead } from './utils/siteConfigRead';

startSiteConfigRead();
