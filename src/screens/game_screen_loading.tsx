// What the game screen shows while its code is still on the way (a slow network can take seconds): the
// game's background and a "Get ready" line, not a black page; back leads home meanwhile.
import { useTranslation } from 'react-i18next';
import { pictures } from '../assets';
import { useBackHandler } from '../navigation/back';
import { useNavigator } from '../navigation/navigator';
import { textStyles } from '../utils/helpers/text_styles';
import { homeScreen } from './puzzle/home_route';

export function GameScreenLoading() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useBackHandler(() => navigator.replaceAll(homeScreen()));
  return (
    <main
      className="game-screen-loading"
      aria-busy="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        backgroundColor: 'var(--color-background, #000)',
        backgroundImage: `url("${pictures.bgImage}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <p role="status" style={textStyles.s2_white}>
        {t('get_ready_tr')}
      </p>
    </main>
  );
}
