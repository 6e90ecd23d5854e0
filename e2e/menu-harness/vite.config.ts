// Builds the side-menu test page into the served app folder (dist/e2e-menu), beside the app.
import { harnessConfig } from '../harnessConfig';

export default harnessConfig('e2e-menu', new URL('./index.html', import.meta.url));
