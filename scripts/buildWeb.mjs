// The web build as it is deployed: `npm run build:web [outputDir]` (default dist/), with the
// settings of the EXPO_PUBLIC_* variables, the manifest, the service worker and the
// Content-Security-Policy. Serve it as a single-page app: any address gets index.html.
import { exportWeb } from './lib/webExport.mjs';

exportWeb(process.argv[2] ?? 'dist', {});
