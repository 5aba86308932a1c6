import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, startOnce } from './app';
import './shared/global.css';

// The back-end starts while React draws its first frame.
startOnce();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
