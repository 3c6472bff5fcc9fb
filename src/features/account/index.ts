// The account screens that other parts of the app open.
import { lazy } from 'react';
// The index is part of the entry bundle (the login route): the one file it needs, not the kit.
import { lazyPage } from '../../ui/navigation/lazyPage';

/** The login page, loaded on first use (route "/login"). */
export const LoginRoute = lazyPage(() => import('./LoginPage'));

/**
 * The service agreement page, loaded on first use (the about page opens it); show it inside a
 * Suspense boundary.
 */
export const ServiceAgreementPage = lazy(() => import('./ServiceAgreementPage'));
