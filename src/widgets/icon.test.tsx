/*
 * Renders icons by name and inspects the resulting svg: its attributes, its path data, and its
 * silence towards assistive technology.
 */
import { render, screen } from '@testing-library/react';
import { Icon, type IconName } from './icon';

describe('Icon', () => {
  // Both tests below draw from this list, so an icon is covered by them once its name stands here.
  const names: IconName[] = [
    'chevron_left',
    'volume_up',
    'volume_off',
    'mobile_vibrate',
    'mobile_off',
    'settings_backup_restore',
    'info',
    'leaderboard',
    'play_arrow',
    'pause',
  ];

  it.each(names)('draws %s as a hidden, sized, coloured symbol', (name) => {
    const { container } = render(<Icon name={name} size={34} color="#ffffff" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '34');
    expect(svg).toHaveAttribute('fill', '#ffffff');
    // Path data falls back to an empty string when none is found in the source, and that would
    // fail this pattern.
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M[\d.-]/);
  });

  it('draws a different shape for each name', () => {
    const shapes = names.map((name) => {
      const { container, unmount } = render(<Icon name={name} />);
      const d = container.querySelector('path')!.getAttribute('d');
      unmount();
      return d;
    });
    // The set drops duplicates, so two names sharing one path would make it smaller than the list.
    expect(new Set(shapes).size).toBe(names.length);
  });

  it('leaves the accessible name to the button around it', () => {
    render(
      <button aria-label="Music off">
        <Icon name="volume_up" />
      </button>,
    );
    expect(screen.getByRole('button', { name: 'Music off' })).toBeInTheDocument();
  });
});
