// The app routines gathered for screens: `import * as Helpers from '../utils/helpers'`.
export * from './score_store';
export * from './text_styles';
export * from './sound';
export * from './review_schedule';
export * from '../../dialogs/pause_dialog';
export * from '../../dialogs/result_dialogs';
export * from './count_down_view';
export * from '../../dialogs/info_dialog';
export * from '../../dialogs/how_to_play_dialog';
export * from '../../dialogs/exit_dialog';
export * from '../../dialogs/restart_dialog';
