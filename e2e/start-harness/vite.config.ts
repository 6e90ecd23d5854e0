// Builds the device-preparation page into the served app folder (dist/e2e-start), beside the app.
import { harnessConfig } from '../harnessConfig';

export default harnessConfig('e2e-start', new URL('./index.html', import.meta.url));
