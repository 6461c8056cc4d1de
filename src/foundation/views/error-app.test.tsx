/*
 * Renders ErrorApp under a dark theme provider and checks that its own null provider shields the
 * page from it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorApp } from './error-app';
import { darkThemeExtension, KXThemeContext } from './theme';

describe('ErrorApp', () => {
  it('stays light inside a dark launch', () => {
    render(
      <KXThemeContext.Provider value={darkThemeExtension}>
        <ErrorApp />
      </KXThemeContext.Provider>,
    );
    // 25, 25, 25 is the light 0xff191919; dark text would be 0xe6ffffff.
    expect(screen.getByText('出错了，请稍后再试')).toHaveStyle({ color: 'rgba(25, 25, 25, 1)' });
  });
});
