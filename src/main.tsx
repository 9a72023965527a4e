import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createProviderContainer } from './core/container/provider-container';

const container = createProviderContainer();
window.addEventListener('pagehide', () => void container.dispose());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div>Orlune</div>
  </StrictMode>,
);
