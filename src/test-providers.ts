import { providePorts } from './app/foundation/ports/port-providers';
import { provideWalletModalPages } from './app/screens/wallet/wallet-modal-pages';

// What the app's root provides to every screen, given to every test's environment as well.
export default [providePorts(), provideWalletModalPages()];
