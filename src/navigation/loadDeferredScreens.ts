import { announceDeferredScreens } from './deferredScreensArrival';

/** The screens past the walkthrough, which the web build fetches as a chunk of their own. */
export const loadDeferredScreens = () => import('./deferredScreens').then(announceDeferredScreens);
