import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DevHost } from './DevHost.ts';
import { DevHostPage } from './DevHostPage.tsx';
import './devhost.css';

const frames = document.createElement('div');
frames.id = 'engine-frames';
const devHost = new DevHost(frames);
// Browser tests drive the host through this handle.
(window as unknown as { devHost: DevHost }).devHost = devHost;

const root = document.getElementById('root')!;
createRoot(root).render(
  <StrictMode>
    <DevHostPage devHost={devHost} />
  </StrictMode>,
);
document.body.append(frames);
