// Builds the long-list test page into the served app folder (dist/e2e-list), beside the app.
import { harnessConfig } from '../harnessConfig';

export default harnessConfig('e2e-list', new URL('./index.html', import.meta.url));
