export { createRateMyApp, promptCheck, ratingActions, ratingMessage, ratingTitle } from './prompt';
export { type Clock, RateMyApp, type RateMyAppEvent, type RateMyAppState } from './rate_my_app';
export { StarRateDialog } from './star_dialog';
