// The floor of the start-up benchmark: an empty React page, built as the app is, that shows one line.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p data-floor="shown">Tarnelo</p>
  </StrictMode>,
);
