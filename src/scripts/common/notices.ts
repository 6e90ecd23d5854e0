/** Short notices that several screens and roads show alike. */
import { toast } from '../../platform/screen';
import { failureMessage } from './services/data/transports';

/** The server could not be reached: what is shown is what the device has stored. */
export function connectionNotice(): void {
  toast(failureMessage());
}
