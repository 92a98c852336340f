import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick of engine start: a blank React app that shows one page.
function App() {
  return (
    <div data-testid="page">
      <h1>Blank</h1>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
