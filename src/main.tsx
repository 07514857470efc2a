import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app_root.tsx';
import './main.css';

const frame = document.getElementById('root');
if (!frame) throw new Error('missing #root');

createRoot(frame).render(
  <StrictMode>
    <AppRoot frame={frame} />
  </StrictMode>,
);
