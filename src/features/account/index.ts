// The account screens that other parts of the app open.
import { lazy } from 'react';

/** The login page, loaded on first use (route "/login"). */
export const LoginRoute = lazy(() => import('./LoginPage'));

/**
 * The service agreement page, loaded on first use (the about page opens it); show it inside a
 * Suspense boundary.
 */
export const ServiceAgreementPage = lazy(() => import('./ServiceAgreementPage'));
