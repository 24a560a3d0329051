// The app routines gathered for screens: `import * as Helpers from '../utils/helpers'`. The dialogs are the
// interface's own (src/dialogs): screens import them from there, so nothing points up from utils.
export * from './score_store';
export * from './text_styles';
export * from './sound';
export * from './review_schedule';
export * from './count_down_view';
