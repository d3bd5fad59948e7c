/*
 * Starts `main` on the page's root element, if there is one, and registers the service worker
 * without waiting.
 */
import { createRoot } from 'react-dom/client';
import './styles/fonts';
import './styles/global.css';
import { registerServiceWorker } from './platform';
import { main } from './startup';

const container = document.getElementById('root');
if (container) void main(createRoot(container));
registerServiceWorker();
