// The entry point: the bundled faces and the global styles first (screens' styles build on them), then start-up.
import './fonts';
import './styles/app.css';
import { startApp } from './app_start';
import { registerServiceWorker } from './pwa';

void startApp({ container: document.getElementById('root')! });
// Offline play in browsers, set up once the page has loaded.
void registerServiceWorker();
