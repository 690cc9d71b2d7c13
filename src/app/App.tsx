import { StrictMode } from 'react';
import { BrowserRouter } from 'react-router';
import { KitLayer } from '../shell/kit/toast/KitLayer';
import { AppRoutes } from './AppRoutes';

/** The whole application: the navigation facility over the browser address, the screens and the kit's layer. */
export function App() {
  return (
    <StrictMode>
      <BrowserRouter>
        <AppRoutes />
        <KitLayer />
      </BrowserRouter>
    </StrictMode>
  );
}
