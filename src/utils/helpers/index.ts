// The app routines gathered for screens: `import * as Helpers from '../utils/helpers'`.
export * from './score_store';
export * from './text_styles';
export * from './sound';
export * from './review_schedule';
