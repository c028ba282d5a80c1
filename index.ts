import { registerStartupHost } from './src/startup_host';
import { main } from './src/main';

registerStartupHost();
void main();
