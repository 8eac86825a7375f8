import { createRoot } from 'react-dom/client';
import { setPlatform } from './core/platform/platform';
import { createWebPlatform } from './core/platform/web/web_platform';

setPlatform(createWebPlatform());
const root = document.getElementById('root');
if (root) createRoot(root).render(<div>Zelnora</div>);
