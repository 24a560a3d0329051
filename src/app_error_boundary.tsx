// Keeps the app usable when a screen fails to render: a plain panel offers a fresh start from home.
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pictures } from './assets';
import { TitleText } from './screens/home_screen_title';
import { textStyles } from './utils/helpers/text_styles';
import { FramedButton } from './widgets/framed_button';

export interface AppErrorBoundaryProps {
  /** The screens; `generation` counts the fresh starts, so a new one can begin from the first screen. */
  children: (generation: number) => ReactNode;
}

interface AppErrorBoundaryState {
  failed: boolean;
  generation: number;
}

/**
 * Catches what a screen throws while rendering (the root's onCaughtError reports it) and shows a panel
 * whose button starts the screens again; play goes on instead of a blank page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  private readonly startAgain = () => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    if (this.state.failed) return <ErrorPanel onStartAgain={this.startAgain} />;
    return this.props.children(this.state.generation);
  }
}

function ErrorPanel({ onStartAgain }: { onStartAgain: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      className="app-error-panel"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 32,
        height: '100%',
        padding: 24,
        backgroundImage: `url("${pictures.bgImage}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <TitleText />
      <FramedButton height={48} labelStyle={textStyles.s2_white} onClick={onStartAgain} autoFocus>
        {t('home_tr')}
      </FramedButton>
    </div>
  );
}
