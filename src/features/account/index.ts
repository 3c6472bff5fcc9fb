// The account screens that other parts of the app open.
import { lazy } from 'react';

export { ServiceAgreementPage } from './ServiceAgreementPage';

/** The login page, loaded on first use (route "/login"). */
export const LoginRoute = lazy(() => import('./LoginPage'));
