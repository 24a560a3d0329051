// The app routines gathered for screens: `import * as Helpers from '../utils/helpers'`.
export * from './score_store';
