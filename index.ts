// First, before the rest of the app's code is evaluated.
import './src/early_start';
import { registerStartupHost } from './src/startup_host';
import { main } from './src/main';

registerStartupHost();
void main();
